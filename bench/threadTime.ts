// The phone modelled runs the page alone. On a shared host a task's wall time also holds the time its thread
// waited for a core while other work ran; Lighthouse's simulation scales every task it observed by the CPU
// slowdown, so that wait would be scaled with it. Each task is cut here to its thread's own time (the trace's
// `tdur`), the events within it drawn closer in proportion, and the time between tasks left as it was.

export interface TraceEvent {
  pid: number
  tid: number
  ts: number
  ph: string
  name: string
  dur?: number
  tdur?: number
}

/** The top-level task of a thread's message loop, the unit Lighthouse's simulation counts. */
const TASK = 'RunTask'

/**
 * Cuts every task whose wall time exceeds its thread time down to its thread time, in place, and returns the
 * wait taken out (ms).
 */
export function toThreadTime(events: TraceEvent[]): number {
  const threads = new Map<string, TraceEvent[]>()
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`
    const thread = threads.get(key)
    if (thread) thread.push(event)
    else threads.set(key, [event])
  }
  let waitedUs = 0
  for (const thread of threads.values()) {
    const timed = thread.filter((event) => Number.isFinite(event.ts)).sort((a, b) => a.ts - b.ts)
    let at = 0
    for (const task of timed.filter(isWaitingTask)) {
      const start = task.ts
      const end = start + task.dur
      const ratio = task.tdur / task.dur
      waitedUs += task.dur - task.tdur
      while (at < timed.length && timed[at]!.ts < start) at++
      for (let inner = at; inner < timed.length && timed[inner]!.ts <= end; inner++) {
        const event = timed[inner]!
        if (event === task) continue
        event.ts = start + (event.ts - start) * ratio
        if (event.dur !== undefined) event.dur = Math.min(event.dur * ratio, start + task.tdur - event.ts)
      }
      task.dur = task.tdur
    }
  }
  return waitedUs / 1000
}

function isWaitingTask(event: TraceEvent): event is TraceEvent & { dur: number; tdur: number } {
  return event.ph === 'X' && event.name === TASK && event.dur !== undefined && event.tdur !== undefined && event.dur > event.tdur && event.tdur >= 0
}
