export const SECOND = 1000
export const MINUTE = 60 * SECOND
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** How long each deadline runs */
export const windows = {
  orderPayment: 30 * MINUTE,
  depositPeriod: 30 * DAY,
  winnerPayment: 48 * HOUR,
  serviceFee: 72 * HOUR,
  shipping: 72 * HOUR,
  smsCode: 5 * MINUTE,
  captcha: 10 * MINUTE,
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-01-02 15:04:05" in China time, the way the marketplace shows times */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * HOUR)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export const formatDate = (ms: number) => formatTime(ms).slice(0, 10)

/** whole seconds from now until `at`, negative once it has passed */
export const secondsUntil = (at: number, now: number) => Math.floor((at - now) / SECOND)
