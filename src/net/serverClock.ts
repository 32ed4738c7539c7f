// The server's clock, as the API answers tell it. Countdowns read it, so a phone whose clock is off still
// shows the right time left.

/** How many answers the estimate is drawn from. */
const KEPT = 5
// a `Date` header names whole seconds: the server's reading lay somewhere within the second it names
const HEADER_STEP_MS = 1000

interface Bounds {
  /** Phone clock + offset = server clock, with the offset between these two. */
  low: number
  high: number
}

const heard: Bounds[] = []
let offset = 0

function estimate(): number {
  // each answer bounds the offset; the last few together bound it tighter, unless the phone's clock was set
  // meanwhile and they disagree: then the newest alone counts
  const low = Math.max(...heard.map((bounds) => bounds.low))
  const high = Math.min(...heard.map((bounds) => bounds.high))
  const newest = heard[heard.length - 1]!
  return low <= high ? (low + high) / 2 : (newest.low + newest.high) / 2
}

/**
 * An answer's `Date` header, with the phone's clock when its request went out and when the answer came in.
 * The server stamped it somewhere within the round trip: the middle of the range is half the round trip on.
 */
export function heardServerDate(date: unknown, sentAt: number, heardAt: number): void {
  const server = typeof date === 'string' ? Date.parse(date) : Number.NaN
  if (!Number.isFinite(server) || heardAt < sentAt) return
  heard.push({ low: server - heardAt, high: server + HEADER_STEP_MS - sentAt })
  if (heard.length > KEPT) heard.shift()
  offset = estimate()
}

/** The server's time now, in milliseconds; the phone's own until an answer has said otherwise. */
export const serverNow = (): number => Date.now() + offset

/** Forgets what the answers said (tests). */
export function resetServerClock(): void {
  heard.length = 0
  offset = 0
}

/** A deadline `seconds` from now on the server's clock, and the whole seconds left until it. */
export function deadline(seconds: number): () => number {
  const end = serverNow() + seconds * 1000
  return () => Math.round((end - serverNow()) / 1000)
}
