// A component loaded on first use comes even when its code was lost with the network.
/* eslint-disable vue/one-component-per-file -- the components the test draws, made beside it */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { loadedOnFirstUse } from './onFirstUse'

const Shown = defineComponent({ render: () => h('p', { class: 'shown' }, 'shown') })
/**
 * Defines the property on the `navigator` object itself; it must stay configurable, or the next
 * call with another value would throw.
 */
const onLine = (value: boolean) => Object.defineProperty(navigator, 'onLine', { value, configurable: true })

afterEach(() => {
  onLine(true)
  vi.useRealTimers()
})

describe('a component loaded on first use', () => {
  it('lost while offline, is asked for again once the browser is back online, and drawn', async () => {
    onLine(false)
    const loader = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Shown)
    const Later = loadedOnFirstUse(loader)
    const wrapper = mount(defineComponent({ render: () => h(Later) }))
    // Lets the first load fail while offline, so the retry is already waiting for the `online`
    // event when the test sends it.
    await flushPromises()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.shown').exists()).toBe(false)
    onLine(true)
    // Changing the property fires no event, so the event that starts the second load is sent by
    // hand.
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(wrapper.find('.shown').exists()).toBe(true))
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('lost while the browser says it is online, is tried a few more times, later each time, then given up', async () => {
    vi.useFakeTimers()
    const loader = vi.fn().mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
    const failed = vi.fn()
    const Later = loadedOnFirstUse(loader)
    // Returning false from `errorCaptured` stops the error here, so giving up is counted and does
    // not reach the app's own error handling.
    mount(defineComponent({ errorCaptured: () => (failed(), false), render: () => h(Later) }))
    // Each retry is scheduled only after the previous load has rejected, so the timers must be run
    // with promises settled in between: waits of 1000, 2000 and 3000 ms.
    await vi.runAllTimersAsync()
    // The first load plus three retries; the fourth failure arrives with `attempts` at 4, above
    // the limit of 3, and fails.
    expect(loader).toHaveBeenCalledTimes(4)
    expect(failed).toHaveBeenCalledTimes(1)
  })
})
