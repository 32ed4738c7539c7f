/*
 * Mounts the auction card's footer under fake timers and checks the countdown's text, the greyed
 * hammer and the timers left running. Each case sets a time in seconds, moves the clock by hand
 * and reads the text again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountScreen, router } from '../../test/mountScreen'
import CardFootPaimai from './CardFootPaimai.vue'

const DAY = 86400
const HOUR = 3600

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
// the countdowns share one clock: a card left running would keep it on the last test's timers
enableAutoUnmount(afterEach)

/**
 * `shown` looks the element up on each call, so it gives the text as it stands after the clock has
 * moved.
 */
async function foot(time: number) {
  const wrapper = await mountScreen(CardFootPaimai, { props: { time, ids: 7, name: '秋山', price: 1200, nickname: '林' } })
  return { wrapper, shown: () => wrapper.get('[data-testid="countdown"]').text() }
}

describe('the auction countdown', () => {
  // One second is taken off before the first text: 3662 shows as 01:01:01, and 1 is over at once.
  // With a day or more left the seconds are not shown, so the first row reads the same a second
  // later.
  it.each([
    ['a day, an hour, a minute and a second', DAY + HOUR + 62, '距结束仅剩1天01时01分', '距结束仅剩1天01时01分'],
    ['an hour, a minute and a second', HOUR + 62, '距结束仅剩01时01分01秒', '距结束仅剩01时01分00秒'],
    ['a second left', 1, '已结束', '已结束'],
    ['nothing left', 0, '已结束', '已结束'],
    ['a negative time', -5, '已结束', '已结束'],
  ])('shows %s, subtracting at once and then once a second', async (_case, time, first, afterASecond) => {
    const { shown } = await foot(time)
    expect(shown()).toBe(first)
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe(afterASecond)
  })

  it('shows the end once its time has run out, greys the hammer and stops', async () => {
    const { wrapper, shown } = await foot(3)
    // 3 shows as 2 straight away, so two more seconds end it, not three.
    expect(shown()).toBe('距结束仅剩00时00分02秒')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toBe('已结束')
    expect(wrapper.get('.foot__hammer').classes()).toContain('foot__hammer--ended')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes a new time from the parent while running', async () => {
    const { wrapper, shown } = await foot(100)
    await wrapper.setProps({ time: HOUR })
    // A time set later is shown whole, 3600 as 01:00:00, without the second taken off at mounting.
    expect(shown()).toBe('距结束仅剩01时00分00秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe('距结束仅剩00时59分59秒')
  })

  it('greys the hammer once ended, and the hammer still opens the auction', async () => {
    const { wrapper } = await foot(-1)
    const hammer = wrapper.get('.foot__hammer')
    expect(hammer.classes()).toContain('foot__hammer--ended')
    await hammer.trigger('click')
    // the auction detail's code loads on this first visit
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/storeDetail?id=7'))
  })

  it('leaves no timer behind when the card goes', async () => {
    const { wrapper } = await foot(500)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
