// Time as the app shows it: two-digit parts, the phone's local time, and the one way of writing a time left.

/** A number as at least two digits: 3 → "03", 120 → "120". */
export const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** The phone's local time as "YYYY-MM-DD hh:mm:ss". */
export function localTime(date = new Date()): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
}

/** The parts of a time left, in whole seconds; nothing left below 0. Hours are within the day. */
export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
  /** All the hours, not limited to 24. */
  allHours: string
}

export function countdownParts(seconds: number): CountdownParts {
  const whole = Math.max(0, Math.floor(seconds))
  return {
    days: Math.floor(whole / 86400),
    hours: twoDigits(Math.floor(whole / 3600) % 24),
    minutes: twoDigits(Math.floor((whole % 3600) / 60)),
    seconds: twoDigits(whole % 60),
    allHours: twoDigits(Math.floor(whole / 3600)),
  }
}

/**
 * A time left as the app writes it: `ends` "距结束仅剩", days only when there are some, seconds only in the
 * last day ("距结束仅剩1天01时00分", "距结束仅剩00时59分59秒"); `clock` all the hours, minutes and seconds
 * joined by ":" ("25:00:01").
 */
export function formatCountdown(seconds: number, form: 'ends' | 'clock'): string {
  const { days, hours, minutes, seconds: rest, allHours } = countdownParts(seconds)
  if (form === 'clock') return `${allHours}:${minutes}:${rest}`
  return `距结束仅剩${days ? `${days}天` : ''}${hours}时${minutes}分${days ? '' : `${rest}秒`}`
}
