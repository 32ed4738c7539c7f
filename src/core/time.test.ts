/*
 * Pins the texts in which times are shown: two-digit padding, the local date and time, and the two
 * countdown styles.
 */
import { describe, expect, it } from 'vitest'
import { formatCountdown, localTime, twoDigits } from './time'

describe('time as shown', () => {
  // Each row holds a function, so the formatting runs inside its own test. Date counts months from
  // 0, so month 11 prints as 12. The clock style never turns hours into days: 90061 seconds are 25
  // hours, 1 minute and 1 second. The other style splits off days and then leaves out the seconds:
  // 90000 seconds are 1 day and 1 hour, while 3599 seconds still show their 59 seconds.
  it.each([
    ['two digits', () => twoDigits(3), '03'],
    ['two digits of a larger number', () => twoDigits(120), '120'],
    ['local time, every part padded', () => localTime(new Date(2026, 0, 5, 3, 4, 9)), '2026-01-05 03:04:09'],
    ['local time at the end of a year', () => localTime(new Date(2026, 11, 25, 23, 59, 30)), '2026-12-25 23:59:30'],
    ['a countdown', () => formatCountdown(3723, 'clock'), '01:02:03'],
    ['a countdown beyond a day keeps counting hours', () => formatCountdown(90061, 'clock'), '25:01:01'],
    ['a countdown drops fractions', () => formatCountdown(59.9, 'clock'), '00:00:59'],
    ['a countdown below zero', () => formatCountdown(-5, 'clock'), '00:00:00'],
    ['a countdown of nothing', () => formatCountdown(0, 'clock'), '00:00:00'],
    ['a countdown under a minute', () => formatCountdown(59, 'clock'), '00:00:59'],
    ['a countdown of 3725 seconds', () => formatCountdown(3725, 'clock'), '01:02:05'],
    ['a countdown of 100 hours', () => formatCountdown(360000, 'clock'), '100:00:00'],
    ['a countdown of 100 hours and a second', () => formatCountdown(100 * 3600 + 1, 'clock'), '100:00:01'],
    ['a countdown of 12.9 seconds', () => formatCountdown(12.9, 'clock'), '00:00:12'],
    ['a countdown of 90001 seconds', () => formatCountdown(90001, 'clock'), '25:00:01'],
    ['an end a day and an hour away, without seconds', () => formatCountdown(90000, 'ends'), '距结束仅剩1天01时00分'],
    ['an end within the last day, with seconds', () => formatCountdown(3599, 'ends'), '距结束仅剩00时59分59秒'],
    ['an end reached', () => formatCountdown(0, 'ends'), '距结束仅剩00时00分00秒'],
  ])('%s', (_name, shown, expected) => {
    expect(shown()).toBe(expected)
  })
})
