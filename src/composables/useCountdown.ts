import { computed, onScopeDispose, ref, shallowRef, watch, type ComputedRef } from 'vue'
import { serverNow } from '@/net/serverClock'
import { useShown } from './useShown'

export interface CountdownOptions {
  /** Seconds left as given; each new value is counted down from (docs/decisions/064). Without one, 0 and no end. */
  time: () => number | string | null | undefined
  /** Any other value whose change counts down from `time` again: the record a new answer brought. */
  restartOn?: () => unknown
  /** The first second goes at once, as the cards count: their first value seen is the first `time` − 1. */
  firstSecondAtOnce?: boolean
  /**
   * Names what is counted down (an auction). A list that draws its rows anew when they come back into view
   * mounts the countdown again with the same time: under the same name it goes on from where it was.
   */
  key?: () => string | number
  /** Counts down from `time` again each time its screen is shown again, and stands still while hidden. */
  fromEachShowing?: boolean
  /** Heard once the count is down to 0, at the first tick after each start at the earliest. */
  onEnd?: () => void
}

interface Start {
  /** The value shown at the clock reading `at`; the count goes down from there. */
  value: number
  at: number
}

interface Running {
  /** The clock reading at which the countdown is done. */
  end: number
  onEnd?: () => void
}

// One clock for every countdown in the app: a thousand cards cost one timer, not a thousand. It runs while
// any countdown still has time to count, and reads the server's clock, so time passes for it while it
// rests and a phone whose clock is off counts right.
const seconds = ref(0)
const nowSeconds = () => Math.floor(serverNow() / 1000)
const running = new Map<symbol, Running>()
/** Where each named countdown started, while it still runs. */
const starts = new Map<string, Start>()
let timer: ReturnType<typeof setInterval> | undefined

function advance() {
  seconds.value = nowSeconds()
  const done = [...running].filter(([, { end }]) => end <= seconds.value)
  for (const [id] of done) running.delete(id)
  for (const [name, start] of starts) if (start.at + start.value <= seconds.value) starts.delete(name)
  if (running.size === 0) stopClock()
  for (const [, { onEnd }] of done) onEnd?.()
}

function stopClock() {
  clearInterval(timer)
  timer = undefined
}

/** The clock's reading: the one of its last tick while it runs, the wall clock's while it rests. */
function reading(): number {
  if (!timer) seconds.value = nowSeconds()
  return seconds.value
}

function leave(id: symbol) {
  running.delete(id)
  if (running.size === 0) stopClock()
}

/**
 * Counts the remaining seconds down once a second on the one clock, from the moment it is made, until 0,
 * where it stays until a new time comes.
 */
export function useCountdown({ time, restartOn, firstSecondAtOnce = false, key, fromEachShowing = false, onEnd }: CountdownOptions): {
  remaining: ComputedRef<number>
} {
  const id = Symbol('countdown')
  // a record without a time has nothing to count down, nor an end to be heard
  const counts = () => {
    const value = time()
    return value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value))
  }
  const given = () => (counts() ? Math.floor(Number(time())) : 0)
  const name = (value: number) => (key ? `${key()}|${value}` : undefined)
  const startFrom = (value: number): Start => ({ value, at: reading() })

  const first = given()
  const firstName = name(first)
  const from = shallowRef<Start>(
    (firstName && starts.get(firstName)) || startFrom(firstSecondAtOnce && first > 0 ? first - 1 : first),
  )
  if (firstName && from.value.value > 0) starts.set(firstName, from.value)

  const remaining = computed(() => {
    const { value, at } = from.value
    return value <= 0 ? value : Math.max(0, value - (seconds.value - at))
  })

  function run() {
    if (!counts()) return leave(id)
    const { value, at } = from.value
    // an end to be heard comes at a tick, the first one a second after the start
    const end = at + (onEnd ? Math.max(value, 1) : value)
    if (end <= reading()) return leave(id)
    running.set(id, { end, onEnd })
    timer ??= setInterval(advance, 1000)
  }

  function restart() {
    const value = given()
    from.value = startFrom(value)
    const named = name(value)
    if (named && from.value.value > 0) starts.set(named, from.value)
    run()
  }

  watch([given, () => restartOn?.()], restart)
  if (fromEachShowing) useShown(restart, { onHidden: () => leave(id) })
  else run()
  onScopeDispose(() => leave(id))

  return { remaining }
}
