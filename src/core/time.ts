// Time as the app shows it: two-digit parts, the phone's local time, countdowns.

/** A number as at least two digits: 3 → "03", 120 → "120". */
export const twoDigits = (value: number): string => String(value).padStart(2, '0')

/** The phone's local time as "YYYY-MM-DD hh:mm:ss". */
export function localTime(date = new Date()): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
}

/** Hours (any number of digits, not limited to 24), minutes and seconds, joined by ":"; below 0 is 00:00:00. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60].map(twoDigits).join(':')
}
