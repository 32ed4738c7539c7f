/*
 * Runs toThreadTime on small hand-made traces. The function edits the events it is given, so each
 * test keeps its own references and reads the new times from them after the call.
 */
import { describe, expect, it } from 'vitest'
import { toThreadTime, type TraceEvent } from './threadTime'

const event = (fields: Partial<TraceEvent> & Pick<TraceEvent, 'name' | 'ts'>): TraceEvent => ({ pid: 1, tid: 1, ph: 'X', ...fields })

describe('tasks cut to their thread time', () => {
  it('shrinks a task that waited, draws its events closer in proportion and leaves the rest', () => {
    // The ratio is 40 / 100 = 0.4 and the wait is 60 µs, returned as 0.06 ms. An event 50 µs into
    // the task moves to 1000 + 50 × 0.4 = 1020, and one at 90 µs to 1036.
    const waited = event({ name: 'RunTask', ts: 1000, dur: 100, tdur: 40 })
    const inside = event({ name: 'FunctionCall', ts: 1050, dur: 40 })
    const mark = event({ name: 'firstPaint', ts: 1090, ph: 'R' })
    const after = event({ name: 'RunTask', ts: 1200, dur: 30, tdur: 30 })
    const otherThread = event({ name: 'Paint', tid: 2, ts: 1050, dur: 40 })
    const events = [after, inside, otherThread, waited, mark]

    expect(toThreadTime(events)).toBeCloseTo(0.06)
    expect(waited).toMatchObject({ ts: 1000, dur: 40 })
    expect(inside).toMatchObject({ ts: 1020, dur: 16 })
    expect(mark.ts).toBe(1036)
    expect(after).toMatchObject({ ts: 1200, dur: 30 })
    expect(otherThread).toMatchObject({ ts: 1050, dur: 40 })
  })

  it('keeps an event inside its task when its own end ran past the cut', () => {
    const task = event({ name: 'RunTask', ts: 0, dur: 10, tdur: 5 })
    // Runs to 12, past the task's end at 10. Halving gives a start of 4 and a duration of 2, which
    // is then capped at 1 so that it ends with the cut task at 5.
    const child = event({ name: 'Layout', ts: 8, dur: 4 })
    toThreadTime([task, child])
    expect(child.ts + child.dur!).toBeLessThanOrEqual(task.ts + task.dur!)
  })

  it('leaves tasks with no thread time, or none to take out, as they are', () => {
    const untimed = event({ name: 'RunTask', ts: 0, dur: 50 })
    const busy = event({ name: 'RunTask', ts: 100, dur: 20, tdur: 20 })
    expect(toThreadTime([untimed, busy])).toBe(0)
    expect(untimed.dur).toBe(50)
    expect(busy.dur).toBe(20)
  })
})
