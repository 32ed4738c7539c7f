/*
 * Mounts the root view on a fake socket and a fake API, moves between routes and counts how often
 * each named component is created or activated. A mixin installed for the whole app writes the
 * names into two shared arrays, which are emptied before each test. A count of 1 after a return
 * means the cached instance was used again, 2 that it was built anew. The last group checks what a
 * start sends with and without a stored token, and what an unknown path draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ComponentOptions } from 'vue'
import { fakeSocket } from '../../test/fakeSocket'
import { fakeApi, ok } from '../../test/fakeApi'
import { freshStores, router } from '../../test/mountScreen'
import { handleUncaught } from './errors'
import { useRootStore } from './store/root'
import { connectionState, startRealtime } from '@/net/realtime'
import App from './App.vue'

// Vitest lifts this call above the imports, so the factory hands out a function that reads
// `fakeSocket` only when a connection is opened.
vi.mock('socket.io-client', () => ({ io: () => fakeSocket }))

const created: string[] = []
const activated: string[] = []
const probe: ComponentOptions = {
  created(this: { $options: { name?: string } }) {
    created.push(this.$options.name ?? '')
  },
  activated(this: { $options: { name?: string } }) {
    activated.push(this.$options.name ?? '')
  },
}
const count = (list: string[], name: string) => list.filter((entry) => entry === name).length

let api: ReturnType<typeof fakeApi>

async function start(path: string) {
  // as at the app's start, the connection is under way before the root view mounts
  const pinia = freshStores()
  startRealtime()
  // Waits only until the state leaves idle, not for a connection: the fake socket starts
  // disconnected here, and the login tests deliver `connect` themselves.
  await vi.waitFor(() => expect(connectionState.value).not.toBe('idle'))
  await router.push(path)
  const wrapper = mount(App, {
    global: { plugins: [router, pinia], mixins: [probe], config: { errorHandler: handleUncaught } },
  })
  await flushPromises()
  return wrapper
}

async function go(path: string) {
  await router.push(path)
  await flushPromises()
}

beforeEach(() => {
  created.length = 0
  activated.length = 0
  fakeSocket.sent.length = 0
  fakeSocket.connected = false
  localStorage.clear()
  // The id 7 given here comes back in the real-time login that a test below expects.
  api = fakeApi({ '/api/v1/user/index': ok({ id: 7, nickname: '藏家' }) })
})

afterEach(() => api.restore())

describe('screen cache', () => {
  it('showing a bypass route discards every cached screen', async () => {
    const app = await start('/storeDetail?id=1')
    await go('/homeIndex')
    await go('/storeDetail?id=1')
    expect(count(created, 'storeDetail')).toBe(1)
    // Login is the bypass route. Up to here storeDetail was shown twice but built once; afterwards
    // both it and home must be built a second time.
    await go('/login')
    // Only the query differs, so the login screen on display keeps its instance and its count
    // stays 1.
    await go('/login?again=1')
    expect(count(created, 'login')).toBe(1)
    await go('/storeDetail?id=1')
    await go('/homeIndex')
    expect(count(created, 'storeDetail')).toBe(2)
    expect(count(created, 'home')).toBe(2)
    app.unmount()
  })

  it('a hidden tab shell draws no page of the shown screen and keeps its tabs', async () => {
    const app = await start('/homeIndex')
    await go('/storeDetail?id=1')
    await go('/storeDetail/affirm?msg=x')
    await go('/homeIndex')
    // A count of 2 would mean that the hidden shell had drawn the page as well as the screen it
    // belongs to.
    expect(count(created, 'affirm')).toBe(1)
    expect(count(created, 'home')).toBe(1)
    app.unmount()
  })

  it('a hidden sub-tab frame keeps its tab and draws nothing of the shown screen', async () => {
    const app = await start('/orderIndex/orderWei')
    await go('/storeDetail?id=1')
    await go('/storeDetail/affirm?msg=x')
    await go('/orderIndex/orderWei')
    expect(count(created, 'orderWei')).toBe(1)
    expect(count(created, 'affirm')).toBe(1)
    app.unmount()
  })

  it('a hidden frame with its own cache keeps its tabs', async () => {
    const app = await start('/productList/productShenhe')
    await go('/productList/productPinggu')
    await go('/storeDetail/affirm?msg=x')
    // The frame was hidden on productPinggu and comes back on productShenhe, so both counts
    // staying at 1 shows that its inner cache kept the tab in view and the one behind it.
    await go('/productList/productShenhe')
    expect(count(created, 'productShenhe')).toBe(1)
    expect(count(created, 'productPinggu')).toBe(1)
    expect(count(created, 'affirm')).toBe(1)
    app.unmount()
  })

  it('a change of query alone keeps the instance and notifies nothing', async () => {
    const app = await start('/productionDetail?id=1')
    await go('/productionDetail?id=2')
    expect(count(created, 'productionDetail')).toBe(1)
    // The single activation is the one KeepAlive gives on first mounting; the query change must
    // add none.
    expect(count(activated, 'productionDetail')).toBe(1)
    app.unmount()
  })

  it('a pop-up child is drawn over its parent, which keeps its instance', async () => {
    const app = await start('/productionDetail?id=1')
    await go('/productionDetail/investPop?id=1&investIndex=0')
    expect(count(created, 'productionDetail')).toBe(1)
    expect(count(created, 'investPop')).toBe(1)
    expect(app.find('.popup-page').exists()).toBe(true)
    app.unmount()
  })

  it.each([
    ['/huodongDetail?id=3', '/huodongDetail/huodongAffirm?id=3', 'huodongDetail'],
    ['/orderIndex/orderDai', '/orderIndex/orderWei', 'orderIndex'],
  ])('leaving the bypass route %s for its sibling or child builds a new %s', async (first, next, name) => {
    // In the second row the name counted is the parent frame, which is built anew although both
    // paths lie under it.
    const app = await start(first)
    await go(next)
    expect(count(created, name)).toBe(2)
    app.unmount()
  })
})

describe('root view', () => {
  it('at a start with a stored token loads the user once, then sends the real-time login', async () => {
    // The token must be in storage before `start`, because the user load checked below happens
    // during it.
    localStorage.setItem('token', 'stored')
    const app = await start('/homeIndex')
    expect(api.to('/api/v1/user/index')).toHaveLength(1)
    expect(useRootStore().token).toBe('stored')
    // no login waits in the reconnect buffer while the socket is down
    expect(fakeSocket.sent.filter((m) => m.event === 'Login')).toHaveLength(0)
    fakeSocket.deliver('connect')
    // `sent` keeps everything since the test began, so exactly one login here means that `connect`
    // caused it and nothing sent it earlier.
    const logins = fakeSocket.sent.filter((m) => m.event === 'Login')
    expect(logins).toHaveLength(1)
    expect(JSON.parse(logins[0].args[0] as string)).toEqual({ id: 7, token: 'stored' })
    app.unmount()
  })

  it('without a token loads nothing and sends no login on connect', async () => {
    const app = await start('/homeIndex')
    // The absence of a login proves something only after `connect`, since even a start with a
    // token sends none before it.
    fakeSocket.deliver('connect')
    expect(api.to('/api/v1/user/index')).toHaveLength(0)
    expect(fakeSocket.sent.filter((m) => m.event === 'Login')).toHaveLength(0)
    app.unmount()
  })

  it('an unknown path shows an empty screen with the service button only', async () => {
    const app = await start('/no/such/screen')
    expect(app.find('.screen').exists()).toBe(false)
    expect(app.find('.service-button').exists()).toBe(true)
    app.unmount()
  })
})
