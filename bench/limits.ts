/** Every loop of the harness is bounded in count and in time. */
export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5)
/** Runs of each frame-rate part (the long list, the live bids), each on a fresh calibration; medians are judged. */
export const PROBE_RUNS = Math.max(1, Number(process.env.BENCH_PROBE_RUNS ?? 3))
export const MALL_PAGES = 100
export const BID_RATE = 50
export const BID_SECONDS = Number(process.env.BENCH_BID_SECONDS ?? 30)
export const COUNTDOWN_CARDS = 1000
export const COUNTDOWN_SECONDS = 10
/** The whole run stops with an error past this. */
export const DEADLINE_MS = 100 * 60_000

/** Resolves with the promise or rejects once `ms` have passed. */
export function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: out of time after ${ms} ms`)), ms)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function percentile(values: readonly number[], p: number): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!
}

export const median = (values: readonly number[]) => percentile(values, 50)
