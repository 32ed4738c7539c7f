/*
 * Mounts the root view with the phone shell, the picture gallery and the socket replaced, then
 * fires shell events and checks the store, toasts, dialogs, sent messages and route. The fake
 * shell stores the handlers the app registers in `events`, and its answers come from the mutable
 * `shell` object, which a test may change between events. Tests mount the app first, then run the
 * ready handlers, and only then fire back or resume.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeSocket } from '../../test/fakeSocket'
import { fakeApi, ok } from '../../test/fakeApi'
import { freshStores, router } from '../../test/mountScreen'
import { answerDialog, dialogText, toastText } from '../../test/ui'
import { handleUncaught } from './errors'
import { useRootStore } from './store/root'
import { connectionState, startRealtime } from '@/net/realtime'
import type { ShellBridge } from '@/platform/shell'

vi.mock('socket.io-client', () => ({ io: () => fakeSocket }))

// The phone shell at the edge: tests fire its events and read what the app asked of it.
const events = vi.hoisted(() => ({ ready: [] as Array<() => void>, back: [] as Array<() => void>, resume: [] as Array<() => void> }))
/**
 * Mock factories are lifted above ordinary declarations, so the objects they read are made with
 * `vi.hoisted` to exist in time.
 */
const shell = vi.hoisted(() => ({
  inShell: true,
  platform: 'android',
  launch: { launcher: '', args: '' },
  canGoBack: true,
  payFails: false,
}))
vi.mock('@/platform', () => ({
  shell: {
    get inShell() {
      return shell.inShell
    },
    platform: 'android',
    // Registering only stores the handler; nothing runs until a test fires the event.
    onReady: (handler: () => void) => events.ready.push(handler),
    onBack: (handler: () => void) => events.back.push(handler),
    onResume: (handler: () => void) => events.resume.push(handler),
    // Read at each call, so a test can give every resume a different launch.
    launchInfo: () => shell.launch,
    appVersion: () => Promise.resolve('1.33'),
    canGoBack: () => Promise.resolve(shell.canGoBack),
    payChannels: () => (shell.payFails ? Promise.reject(new Error('无权限')) : Promise.resolve([{ id: 'wxpay' }, { id: 'alipay' }])),
    shareServices: () => Promise.resolve([{ id: 'weixin' }, { id: 'qq' }]),
    openUrl: () => {},
  } satisfies Partial<ShellBridge>,
}))
const gallery = vi.hoisted(() => ({ open: false, closed: 0 }))
vi.mock('@/platform/preview', () => ({
  onImageLoaded: () => () => {},
  // A handle comes back only while the test has marked the gallery open; closing clears that mark
  // and counts the call.
  openGallery: () => (gallery.open ? { close: () => {} } : undefined),
  closeGallery: () => {
    gallery.closed++
    gallery.open = false
  },
  refreshPreview: () => {},
}))

/**
 * Loaded only here, when the mocks and the objects behind them are in place.
 */
const App = (await import('./App.vue')).default
let api: ReturnType<typeof fakeApi>

async function start(path = '/homeIndex') {
  // as at the app's start, the connection is under way before the root view mounts
  const pinia = freshStores()
  startRealtime()
  // The fake socket starts connected in these tests, so this state is reached without the test
  // delivering a `connect` event.
  await vi.waitFor(() => expect(connectionState.value).toBe('connected'))
  await router.push(path)
  const wrapper = mount(App, { global: { plugins: [router, pinia], config: { errorHandler: handleUncaught } } })
  await flushPromises()
  return wrapper
}

function ready() {
  // `splice(0)` empties the list as it hands over the handlers, so each runs once and none is left
  // for the next test's app.
  events.ready.splice(0).forEach((handler) => handler())
  return flushPromises()
}

beforeEach(() => {
  // Changes the objects in place because the mocks hold on to these very ones; a new object would
  // not be seen by them.
  Object.assign(shell, { launch: { launcher: '', args: '' }, canGoBack: true, payFails: false })
  Object.assign(gallery, { open: false, closed: 0 })
  // Handlers left by an earlier test belong to an app already unmounted and would run again with
  // the next back or resume.
  events.back.length = 0
  events.resume.length = 0
  fakeSocket.sent.length = 0
  fakeSocket.connected = true
  localStorage.clear()
  sessionStorage.clear()
  // the home screen under the shell is answered: only the shell's own failures are toasted
  api = fakeApi({
    '/api/v1/home/banner': ok([]),
    '/api/v1/home/homeLists': ok({ classify: [], activity: [], art_show: [] }),
    '/api/v1/home/homeArtist': ok([]),
  })
})
afterEach(() => api.restore())

describe('shell events', () => {
  it('at ready fills the payment channels, share services and version', async () => {
    const app = await start()
    await ready()
    const root = useRootStore()
    // The shell answers with arrays of records; the store is expected to key them by `id`, in the
    // same order.
    expect(Object.keys(root.payChannels)).toEqual(['wxpay', 'alipay'])
    expect(Object.keys(root.shares)).toEqual(['weixin', 'qq'])
    expect(root.version).toBe('1.33')
    app.unmount()
  })

  it('says when the payment channels cannot be read', async () => {
    // Must be set before the ready handlers run, as that is when the channels are asked for. The
    // toast then joins its own prefix and the message of the rejected error.
    shell.payFails = true
    const app = await start()
    await ready()
    expect(toastText()).toContain('获取支付通道失败：无权限')
    app.unmount()
  })

  it('the back key at the first screen sends one Close message and nothing else', async () => {
    shell.canGoBack = false
    const app = await start()
    await ready()
    // Runs every registered back handler, so the single message expected below also rules out a
    // double registration.
    events.back.forEach((handler) => handler())
    await flushPromises()
    const sent = fakeSocket.sent.filter((message) => message.event === 'CustomerService')
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0].args[0] as string)).toMatchObject({ Type: 'Close', MsgType: 'text', Data: {} })
    expect(router.currentRoute.value.path).toBe('/homeIndex')
    app.unmount()
  })

  it('the back key closes an open gallery and leaves the screen under it', async () => {
    const app = await start('/productionDetail?id=1')
    await ready()
    gallery.open = true
    sessionStorage.setItem('previewOpen', '1')
    events.back.forEach((handler) => handler())
    await flushPromises()
    expect(gallery.closed).toBe(1)
    expect(sessionStorage.getItem('previewOpen')).toBe('')
    // The shell still reports that it can go back, so an unchanged path shows that the open
    // gallery used up the key press.
    expect(router.currentRoute.value.path).toBe('/productionDetail')
    app.unmount()
  })

  it('a shortcut launch without a token asks to log in first', async () => {
    shell.launch = { launcher: 'shortcut', args: '{"type":"share"}' }
    const app = await start()
    await ready()
    expect(dialogText()).toBe('您还未登录，是否登录？')
    await answerDialog('cancel')
    expect(router.currentRoute.value.path).toBe('/homeIndex')
    app.unmount()
  })

  it('a resume with the app link opens the work, at ready and on every resume', async () => {
    // With a token, the shortcut launch further down is not held up by the login question of the
    // test above.
    localStorage.setItem('token', 't')
    const app = await start()
    await ready()
    // Set after ready, so only the resume can act on it: the 57 behind the question mark becomes
    // the `id` of the opened work.
    shell.launch = { launcher: '', args: 'mzpq://?57' }
    events.resume.forEach((handler) => handler())
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/productionDetail?id=57'))
    // A second resume with another kind of launch shows that the handler reads the launch afresh
    // and does not stop after its first use.
    shell.launch = { launcher: 'shortcut', args: '{"type":"dingzhi"}' }
    events.resume.forEach((handler) => handler())
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/uploadCollProduct'))
    app.unmount()
  })
})
