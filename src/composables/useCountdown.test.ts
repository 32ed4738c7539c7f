/*
 * Checks the countdown composable through a small component that draws its remaining seconds as
 * text. Fake timers replace both the timers and the clock, so tests can step time, count the
 * pending timers and move the date on its own. The first group covers many countdowns sharing one
 * timer, the second a countdown that is unmounted and drawn again under a key. Components still
 * mounted are unmounted after each test, so no countdown is left running for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { useCountdown } from './useCountdown'

const Countdown = defineComponent({
  props: { time: { type: Number, required: true }, name: { type: String, default: '' } },
  setup(props) {
    // The time goes in as a getter so that a changed prop is noticed. An empty name passes no key,
    // which leaves the first group's countdowns without anything to resume from.
    const { remaining } = useCountdown({ time: () => props.time, firstSecondAtOnce: true, key: props.name ? () => props.name : undefined })
    return () => h('b', String(remaining.value))
  },
})

const countdown = (time: number) => mount(Countdown, { props: { time } })
const shown = (wrappers: Array<ReturnType<typeof countdown>>) => wrappers.map((wrapper) => Number(wrapper.text()))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('countdowns on one clock', () => {
  it('counts many with one timer, each from its own time, each stopping at 0', async () => {
    const times = [5, 1, 0, -1, 3, 100]
    const cards = times.map(countdown)
    // The first second is taken off at once, so 5 shows 4 and 1 shows 0, while 0 and -1 stay as
    // given.
    expect(shown(cards)).toEqual([4, 0, 0, -1, 2, 99])
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    // Three seconds on, 4 is 1 and 99 is 96; the card at 2 stops at 0 instead of reaching -1.
    expect(shown(cards)).toEqual([1, 0, 0, -1, 0, 96])
    expect(vi.getTimerCount()).toBe(1)
    // With the longest card gone, the one showing 1 is the last still counting, so the next second
    // ends the clock.
    cards.at(-1)!.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(cards.slice(0, -1))).toEqual([0, 0, 0, -1, 0])
    // the last running one reached 0: nothing ticks any more
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs no timer for countdowns that have nothing to count, and none once the last one goes', async () => {
    countdown(0)
    countdown(-1)
    expect(vi.getTimerCount()).toBe(0)
    const running = [countdown(50), countdown(60)]
    running[0]!.unmount()
    expect(vi.getTimerCount()).toBe(1)
    running[1]!.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes a new time from the parent and counts down from it, even after it stopped at 0', async () => {
    const card = countdown(10)
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown([card])).toEqual([6])
    await card.setProps({ time: 100 })
    // A time that arrives later is shown whole: 100 here, not the 99 a fresh mount would show.
    expect(shown([card])).toEqual([100])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown([card])).toEqual([99])

    await card.setProps({ time: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown([card])).toEqual([0])
    expect(vi.getTimerCount()).toBe(0)
    await card.setProps({ time: 30 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown([card])).toEqual([29])
  })

  it('joins a running clock: a card shown later counts on the shared second', async () => {
    const early = countdown(100)
    await vi.advanceTimersByTimeAsync(400)
    const late = countdown(100)
    expect(shown([early, late])).toEqual([99, 99])
    // The shared tick falls at 1000 ms, so the late card loses its next second after 600 ms rather
    // than a full second.
    await vi.advanceTimersByTimeAsync(600)
    expect(shown([early, late])).toEqual([98, 98])
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('a countdown drawn again', () => {
  const named = (time: number, name: string) => mount(Countdown, { props: { time, name } })

  it('goes on from where it was under the same name and time, with the time it was away counted', async () => {
    const card = named(100, 'auction 7')
    await vi.advanceTimersByTimeAsync(5000)
    expect(card.text()).toBe('94')
    card.unmount()
    // nothing runs while the row is away, yet the wall clock goes on
    expect(vi.getTimerCount()).toBe(0)
    // Moves the date without running timers: the card left at 94, and 20 seconds away make it 74.
    vi.setSystemTime(Date.now() + 20_000)
    const again = named(100, 'auction 7')
    expect(again.text()).toBe('74')
    // another auction, or the same one with a new time from a reload, starts afresh
    expect(named(100, 'auction 8').text()).toBe('99')
    // The name matches but the time differs, so nothing is resumed: 80 less the first second is
    // 79.
    expect(named(80, 'auction 7').text()).toBe('79')
  })
})
