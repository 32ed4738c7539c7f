// The native shell's own rules, with the plugins faked at their edge; the whole bridge is proven against
// Capacitor's real runtime in the journey (e2e/nativeShell.test.ts).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` calls are moved above the imports, so the fakes their factories use must be created by
 * `vi.hoisted`, which runs just as early.
 */
const plugins = vi.hoisted(() => {
  // One handler per event name, shared by both plugins: a shell created later replaces the
  // handlers of an earlier one.
  const listeners: Record<string, (data: never) => void> = {}
  const listen = (name: string, handler: (data: never) => void) => {
    listeners[name] = handler
    return Promise.resolve({ remove: () => Promise.resolve() })
  }
  return {
    listeners,
    App: { addListener: listen, getLaunchUrl: () => Promise.resolve(undefined), getInfo: () => Promise.resolve({ version: '1.33' }) },
    LocalNotifications: { addListener: listen, checkPermissions: vi.fn(), requestPermissions: vi.fn(), schedule: vi.fn() },
    Haptics: { vibrate: vi.fn(() => Promise.resolve()) },
  }
})
vi.mock('@capacitor/app', () => ({ App: plugins.App }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.LocalNotifications }))
vi.mock('@capacitor/haptics', () => ({ Haptics: plugins.Haptics }))

/**
 * Loaded once the fakes are registered, so the shell's module receives them in place of the real
 * plugins.
 */
const { createCapacitorShell, launchOf, noticeId } = await import('./shell.capacitor')
const { LocalNotifications } = plugins
/**
 * Throws when nothing listens for the name, so a case must create its shell before it fires an
 * event.
 */
const fire = (name: string, data: unknown = {}) => plugins.listeners[name]!(data as never)
const notice = { title: '您已被超越', body: '《晨雾》有了更高的出价', route: '/storeDetail?id=7' }

// Sets the answers again for each case but does not clear recorded calls; a case that counts calls
// after earlier ones clears them itself.
beforeEach(() => {
  LocalNotifications.checkPermissions.mockResolvedValue({ display: 'granted' })
  LocalNotifications.schedule.mockResolvedValue({ notifications: [] })
})

describe('the native shell', () => {
  // An address without a name before the "?" is passed on whole as `args`. For a shortcut only
  // `type` is read, so `kind=share` leaves it empty.
  it.each([
    ['', { launcher: '', args: '' }],
    ['mzpq://?57', { launcher: '', args: 'mzpq://?57' }],
    ['mzpq://shortcut?type=share', { launcher: 'shortcut', args: '{"type":"share"}' }],
    ['mzpq://shortcut?kind=share', { launcher: 'shortcut', args: '{"type":""}' }],
  ])('reads the address %j as the launch %j', (url, launch) => {
    expect(launchOf(url)).toEqual(launch)
  })

  it('sends a notice only while the app is away and allowed to, one a screen, and a tap opens its screen', async () => {
    const shell = createCapacitorShell()
    shell.notify(notice)
    await flushPromises()
    // While the app is in front, the notice is dropped before the permission is even looked up.
    expect(LocalNotifications.checkPermissions).not.toHaveBeenCalled()

    // This event is what tells the shell that the app is away; the same notice now goes out.
    fire('pause')
    shell.notify(notice)
    await flushPromises()
    expect(LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [{ id: noticeId(notice.route), title: notice.title, body: notice.body, extra: { route: notice.route } }],
    })
    // The id comes from the route, so notices for two different items do not share one.
    expect(noticeId(notice.route)).not.toBe(noticeId('/storeDetail?id=8'))

    // Without this, the call recorded above would fail the check that a denied permission
    // schedules nothing.
    LocalNotifications.schedule.mockClear()
    LocalNotifications.checkPermissions.mockResolvedValue({ display: 'denied' })
    shell.notify(notice)
    await flushPromises()
    expect(LocalNotifications.schedule).not.toHaveBeenCalled()

    fire('localNotificationActionPerformed', { actionId: 'tap', notification: { extra: { route: notice.route } } })
    expect(location.hash).toBe(`#${notice.route}`)
    // only a route of the app is opened
    fire('localNotificationActionPerformed', { actionId: 'tap', notification: { extra: { route: 'https://example.test/' } } })
    // The hash still holds the route from the first tap, which shows that the full web address was
    // ignored.
    expect(location.hash).toBe(`#${notice.route}`)
  })

  // Only the two undecided states lead to a question; an answer already given, either way, is left
  // alone.
  it.each([
    ['prompt', 1],
    ['prompt-with-rationale', 1],
    ['granted', 0],
    ['denied', 0],
  ])('asked to allow notices where the phone says %s, asks the user %i times', async (display, asked) => {
    LocalNotifications.checkPermissions.mockResolvedValue({ display })
    LocalNotifications.requestPermissions.mockClear().mockResolvedValue({ display: 'granted' })
    createCapacitorShell().allowNotices()
    await flushPromises()
    expect(LocalNotifications.requestPermissions).toHaveBeenCalledTimes(asked)
  })

  it('vibrates through the phone, and a phone without it stays quiet', async () => {
    const shell = createCapacitorShell()
    // Fails a single call only. Vitest reports unhandled rejections as errors, so the flush below
    // would bring out one that the shell did not catch.
    plugins.Haptics.vibrate.mockRejectedValueOnce(new Error('UNIMPLEMENTED'))
    shell.vibrate()
    await flushPromises()
    expect(plugins.Haptics.vibrate).toHaveBeenCalledWith({ duration: 200 })
  })
})
