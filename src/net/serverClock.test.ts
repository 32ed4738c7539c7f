/*
 * Feeds made-up `Date` headers with send and receive times to the clock under fake timers, then
 * reads `serverNow` or a running deadline. A header names whole seconds, so the offset is only
 * known as a range, and the checks allow for its width.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deadline, heardServerDate, resetServerClock, serverNow } from './serverClock'

const HOURS = 3600_000
const at = (ms: number) => new Date(ms).toUTCString()

// The bounds heard live in the module, so those left by one test would shift the estimate of the
// next.
afterEach(() => {
  resetServerClock()
  vi.useRealTimers()
})

describe('the server clock', () => {
  it('follows the Date header of the answers, half a round trip on, whatever the phone clock says', () => {
    vi.useFakeTimers({ now: 1_000_000_000_000 + 2 * HOURS })
    const server = 1_000_000_000_000
    // the phone is two hours ahead; the header, stamped mid-way, names the whole second
    heardServerDate(at(server), Date.now() - 200, Date.now())
    expect(Math.abs(serverNow() - (server + 100 + 500))).toBeLessThanOrEqual(600)
  })

  it('narrows the estimate over several answers and keeps the best of them', () => {
    vi.useFakeTimers({ now: 0 })
    const truth = -7 * HOURS + 250
    const answer = (sentAt: number, roundTrip: number) => {
      const stamp = sentAt + roundTrip / 2 + truth
      heardServerDate(at(Math.floor(stamp / 1000) * 1000), sentAt, sentAt + roundTrip)
    }
    answer(10_000, 900)
    answer(20_300, 40)
    answer(31_600, 2000)
    // Counted from -7 hours, the answers bound the offset to -900..1000, -340..700 and -1600..1400
    // ms. They share -340..700, whose middle 180 is 70 off the true 250; with the clock at 0,
    // `serverNow` is the offset itself.
    expect(Math.abs(serverNow() - truth)).toBeLessThan(300)
  })

  it('starts again from the newest answer when the phone clock was set meanwhile, and ignores what it cannot read', () => {
    vi.useFakeTimers({ now: 50_000 })
    heardServerDate(at(50_000), 49_900, 50_000)
    heardServerDate('not a date', 49_900, 50_000)
    heardServerDate(undefined, 49_900, 50_000)
    vi.setSystemTime(50_000 + 3 * HOURS)
    // This range lies near -3 hours and shares nothing with the earlier 0..1100, so it counts
    // alone and `serverNow` gives 51,550.
    heardServerDate(at(51_000), Date.now() - 100, Date.now())
    expect(Math.abs(serverNow() - 51_500)).toBeLessThanOrEqual(600)
  })

  it('counts a deadline down on the server clock, so a phone clock set meanwhile does not move it once re-measured', () => {
    vi.useFakeTimers({ now: 0 })
    const left = deadline(90)
    vi.advanceTimersByTime(30_000)
    expect(left()).toBe(60)
    vi.setSystemTime(30_000 + 2 * HOURS)
    heardServerDate(at(30_000), Date.now() - 10, Date.now())
    // The server is now put at 30,505, so 59.495 seconds round to 59.
    expect(Math.abs(left() - 60)).toBeLessThanOrEqual(1)
  })
})
