/*
 * Checks when the first screen counts as shown and when work held back for it starts. Each test
 * builds its own instance with `createFirstScreen`, marks it and steps a fake clock, so waits of
 * seconds pass at once. The instances still share the document, whose pictures are searched at
 * each look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFirstScreen } from './firstScreen'

/** A picture on the page whose loading the test decides. */
function picture(loading: 'eager' | 'lazy' = 'eager') {
  const image = document.body.appendChild(document.createElement('img'))
  image.loading = loading
  const state = { loaded: false }
  // `complete` becomes a getter on this one element, so flipping `loaded` in the middle of a test
  // is seen at the next look.
  Object.defineProperty(image, 'complete', { get: () => state.loaded })
  return state
}

function watch(screen: ReturnType<typeof createFirstScreen>) {
  const seen = { shown: false }
  // A flag can be read while `shown` is still pending; awaiting the promise itself would hang as
  // long as the clock stands still.
  void screen.shown.then(() => (seen.shown = true))
  return seen
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // A picture left behind that never loads would hold the next test's screen until its patience
  // ran out.
  document.body.innerHTML = ''
})

describe('the first screen', () => {
  it('holds the rest until its requests are answered and its pictures have loaded', async () => {
    const screen = createFirstScreen()
    const seen = watch(screen)
    let answer: () => void = () => {}
    void screen.awaited(new Promise<void>((resolve) => (answer = resolve)))
    const banner = picture()
    // This picture never loads, yet the screen must still be shown at the end, because lazy
    // pictures are not waited for.
    picture('lazy')
    screen.mark()
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.shown).toBe(false)
    // The answer brings the pending count to 0, but the eager picture is still incomplete and goes
    // on holding the screen.
    answer()
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.shown).toBe(false)
    banner.loaded = true
    await vi.advanceTimersByTimeAsync(200)
    expect(seen.shown).toBe(true)
  })

  it('waits a few seconds at most for a request that does not end', async () => {
    const screen = createFirstScreen()
    const seen = watch(screen)
    void screen.awaited(new Promise(() => {}))
    screen.mark()
    // The patience is 4000 ms from the mark: at 3500 the open request still holds the screen, at
    // 4500 the deadline has passed.
    await vi.advanceTimersByTimeAsync(3500)
    expect(seen.shown).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.shown).toBe(true)
  })

  it('goes on in a page out of sight, which draws no frames', async () => {
    // The stub never calls its callback, so a wait that relied on animation frames alone would
    // never end.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const screen = createFirstScreen()
    const seen = watch(screen)
    screen.mark()
    await vi.advanceTimersByTimeAsync(500)
    expect(seen.shown).toBe(true)
  })

  it('waits for nothing when marked so, and passes later work through as it is', async () => {
    const screen = createFirstScreen()
    const seen = watch(screen)
    picture()
    screen.mark(false)
    // With `mark(false)` only promise callbacks remain, so advancing by 0 ms is enough although
    // the picture is unfinished.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.shown).toBe(true)
    const work = Promise.resolve(1)
    expect(screen.awaited(work)).toBe(work)
  })
})

describe('the work held back for later', () => {
  it('starts once the first screen is shown, one piece a task, in the order asked', async () => {
    const screen = createFirstScreen()
    const ran: string[] = []
    const tasks: number[] = []
    let task = 0
    // The counter grows by one with each timer task, so two pieces of work that note the same
    // number ran in the same task.
    const tick = () => {
      task += 1
      setTimeout(tick, 0)
    }
    // The comma expression ends in 1, the value that `first` must resolve with.
    const first = screen.after(() => (ran.push('socket'), tasks.push(task), 1))
    void screen.after(() => (ran.push('dialog'), tasks.push(task)))
    void screen.after(() => {
      // An error thrown by the work has to come back as a rejection of the promise that `after`
      // gave its caller.
      ran.push('broken')
      throw new Error('no chunk')
    }).catch(() => ran.push('refused'))
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual([])
    screen.mark(false)
    tick()
    await vi.advanceTimersByTimeAsync(10)
    expect(ran).toEqual(['socket', 'dialog', 'broken', 'refused'])
    // Two different numbers mean that the socket and the dialog each had a task of their own.
    expect(new Set(tasks).size).toBe(2)
    await expect(first).resolves.toBe(1)
    // asked for afterwards: still a task of its own, not in the caller's
    const late = screen.after(() => ran.push('late'))
    expect(ran).not.toContain('late')
    await vi.advanceTimersByTimeAsync(1)
    await late
    expect(ran).toContain('late')
  })
})
