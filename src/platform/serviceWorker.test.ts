/*
 * Drives the worker registration through a mocked build module: `registerWorker` hands over its
 * callback, the test calls it as if a new version were waiting, and the dialog's answer decides
 * whether the update function runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerDialog, dialogText } from '../../test/ui'

// the build's registration module, as the worker drives it: `onNeedRefresh` once a new version waits
const registration = vi.hoisted(() => ({ update: vi.fn(), onNeedRefresh: undefined as undefined | (() => void) }))
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: { onNeedRefresh?: () => void }) => {
    registration.onNeedRefresh = options.onNeedRefresh
    return registration.update
  },
}))

/**
 * Imported after the mock is set up, so the module gets the mocked `registerSW`.
 */
const { registerWorker } = await import('./serviceWorker')

afterEach(() => {
  registration.update.mockReset()
  registration.onNeedRefresh = undefined
})

describe('a new version', () => {
  // Each row pairs a button with the expected calls of the update function: one call with `true`,
  // or none.
  it.each([
    ['confirm', [[true]]],
    ['cancel', []],
  ] as const)('is offered, and takes over only when the user agrees (%s)', async (button, calls) => {
    // Configurable, so that the last test can delete it again and `in navigator` turns false.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
    registerWorker()
    expect(registration.update).not.toHaveBeenCalled()
    registration.onNeedRefresh!()
    await vi.waitFor(() => expect(dialogText()).toBe('发现新版本，是否立即刷新？'))
    await answerDialog(button)
    await flushPromises()
    expect(registration.update.mock.calls).toEqual(calls)
  })

  it('is not looked for where the browser has no workers', () => {
    Reflect.deleteProperty(navigator, 'serviceWorker')
    registerWorker()
    expect(registration.onNeedRefresh).toBeUndefined()
  })
})
