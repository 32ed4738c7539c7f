// Failures the HTTP hooks have already shown (or, for time-outs, deliberately kept silent) are marked,
// so the global handlers never surface them a second time.

const reported = new WeakSet<object>()

export function markReported<T>(error: T): T {
  if (typeof error === 'object' && error !== null) reported.add(error)
  return error
}

export function isReported(error: unknown): boolean {
  return typeof error === 'object' && error !== null && reported.has(error)
}

/** Logs an unexpected failure once; reported ones stay silent. */
export function handleUncaught(error: unknown): void {
  if (isReported(error)) return
  console.error(error)
}
