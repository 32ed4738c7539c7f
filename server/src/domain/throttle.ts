import type { Rate } from '../settings'

/**
 * Counts events per key within windows of the sandbox clock, so moving the clock forward (or a reset)
 * lets a test pass a limit that stays real for everybody else.
 */
export function createThrottle(now: () => number) {
  const seen = new Map<string, number[]>()

  const recent = (key: string, windowMs: number) => (seen.get(key) ?? []).filter((at) => at > now() - windowMs)

  return {
    /** whether one more event under `key` stays within every rate */
    allows(key: string, rates: Rate[]): boolean {
      return rates.every((r) => recent(key, r.windowMs).length < r.count)
    },
    /** counts an event; keeps only what the longest window needs */
    hit(key: string, longestMs: number) {
      const list = recent(key, longestMs)
      list.push(now())
      seen.set(key, list)
      // a flood of distinct keys must not grow the map for ever
      if (seen.size > 10_000) for (const [k, v] of seen) if (!v.some((at) => at > now() - longestMs)) seen.delete(k)
    },
    /** counts it when allowed; false when over */
    take(key: string, rates: Rate[]): boolean {
      if (!this.allows(key, rates)) return false
      this.hit(key, Math.max(...rates.map((r) => r.windowMs)))
      return true
    },
    /** takes back the newest event under `key`: a try that was counted and turned out right */
    forgive(key: string) {
      seen.get(key)?.pop()
    },
    count: (key: string, windowMs: number) => recent(key, windowMs).length,
    clear(key?: string) {
      if (key === undefined) seen.clear()
      else seen.delete(key)
    },
  }
}

export type Throttle = ReturnType<typeof createThrottle>
