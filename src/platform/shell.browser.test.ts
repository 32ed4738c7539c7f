/*
 * Checks how the browser shell vibrates and posts notices. The page's visibility, the
 * `Notification` class and `navigator.vibrate` are replaced before the shell is used, since it
 * reads them at the time of the call. Notices are judged by the instances the fake class records,
 * and a tap by the address hash it leaves behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserShell } from './shell.browser'

const notice = { title: '拍卖提醒', body: '您的出价已被超越，当前价 ¥140.00', route: '/storeDetail?id=7' }

function stubNotification(permission: NotificationPermission) {
  // Holds the instances themselves, so the `onclick` that the shell assigns after construction can
  // be called from here.
  const made: Array<{ title: string; options: NotificationOptions; onclick?: () => void; close: () => void }> = []
  const requestPermission = vi.fn()
  // Permission is a static property, as on the real class, because the shell reads it before
  // constructing anything.
  class Posted {
    static permission = permission
    static requestPermission = requestPermission
    onclick?: () => void
    close = vi.fn()
    constructor(title: string, options: NotificationOptions) {
      made.push(Object.assign(this, { title, options }))
    }
  }
  vi.stubGlobal('Notification', Posted)
  return { made, requestPermission }
}

function pageHidden(hidden: boolean) {
  // Defines the property on the document itself, hiding the inherited getter until the cleanup
  // deletes it.
  Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true })
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Deleting the own property brings the inherited one back; `unstubAllGlobals` restores only what
  // `stubGlobal` replaced.
  delete (document as { visibilityState?: unknown }).visibilityState
  delete (navigator as { vibrate?: unknown }).vibrate
  location.hash = ''
})

describe('the browser shell', () => {
  it('vibrates where the browser can', () => {
    const vibrate = vi.fn()
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    createBrowserShell().vibrate()
    expect(vibrate).toHaveBeenCalledWith(200)
  })

  it.each([
    ['a hidden page, allowed', true, 'granted', 1],
    ['a page in view', false, 'granted', 0],
    ['a hidden page, never allowed', true, 'default', 0],
    ['a hidden page, refused', true, 'denied', 0],
  ] as const)('posts a notice on %s, and never asks', (_, hidden, permission, posted) => {
    const { made, requestPermission } = stubNotification(permission)
    pageHidden(hidden)
    createBrowserShell().notify(notice)
    expect(made).toHaveLength(posted)
    // Holds for "default" too, the one state in which a browser would still show its question.
    expect(requestPermission).not.toHaveBeenCalled()
  })

  it('opens the route of a notice tapped', () => {
    const { made } = stubNotification('granted')
    pageHidden(true)
    createBrowserShell().notify(notice)
    expect(made[0]).toMatchObject({ title: '拍卖提醒', options: { body: notice.body } })
    // Calling the handler stands for the tap; the route "/storeDetail?id=7" lands behind a "#" in
    // the address.
    made[0]!.onclick!()
    expect(location.hash).toBe('#/storeDetail?id=7')
    expect(made[0]!.close).toHaveBeenCalled()
  })
})
