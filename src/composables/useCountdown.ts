import { computed, onMounted, onScopeDispose, ref, shallowRef, watch, type ComputedRef } from 'vue'
import { twoDigits } from '@/core/time'
import { serverNow } from '@/net/serverClock'

export interface CountdownOptions {
  /** Seconds left as the parent passes them; a new value replaces the remaining seconds. */
  time: () => number
  /**
   * Names what is counted down (an auction). A list that draws its rows anew when they come back into view
   * mounts the countdown again with the same time: under the same name it goes on from where it was.
   */
  key?: () => string | number
}

interface Start {
  /** The value shown at the clock reading `at`; the count goes down from there. */
  value: number
  at: number
}

// One clock for every countdown on the page: a thousand cards cost one timer, not a thousand. It runs while
// any mounted countdown is still above zero, and reads the server's clock, so time passes for it while it
// rests and a phone whose clock is off counts right.
const seconds = ref(0)
const nowSeconds = () => Math.floor(serverNow() / 1000)
/** The clock reading at which each running countdown reaches zero. */
const ends = new Map<symbol, number>()
/** Where each named countdown started, while it still runs. */
const starts = new Map<string, Start>()
let timer: ReturnType<typeof setInterval> | undefined

function advance() {
  seconds.value = nowSeconds()
  for (const [id, end] of ends) if (end <= seconds.value) ends.delete(id)
  for (const [name, start] of starts) if (start.at + start.value <= seconds.value) starts.delete(name)
  if (ends.size === 0) stopClock()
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

function runUntil(id: symbol, end: number) {
  if (end <= reading()) return void leave(id)
  ends.set(id, end)
  timer ??= setInterval(advance, 1000)
}

function leave(id: symbol) {
  ends.delete(id)
  if (ends.size === 0) stopClock()
}

/**
 * Counts the remaining seconds down once a second from the moment the component is shown:
 * the first subtraction happens at once, and the count stops at 0 until the parent passes a new time
 * (docs/decisions/064).
 */
export function useCountdown({ time, key }: CountdownOptions): { remaining: ComputedRef<number> } {
  const id = Symbol('countdown')
  const name = (value: number) => (key ? `${key()}|${value}` : undefined)
  const first = time()
  const firstName = name(first)
  const now = reading()
  const from = shallowRef<Start>((firstName && starts.get(firstName)) || { value: first > 0 ? first - 1 : first, at: now })
  if (firstName && from.value.value > 0) starts.set(firstName, from.value)
  let mounted = false

  const remaining = computed(() => {
    const { value, at } = from.value
    return value <= 0 ? value : Math.max(0, value - (seconds.value - at))
  })

  function follow() {
    const { value, at } = from.value
    if (mounted && value > 0) runUntil(id, at + value)
    else leave(id)
  }

  watch(time, (value) => {
    from.value = { value, at: reading() }
    const named = name(value)
    if (named && value > 0) starts.set(named, from.value)
    follow()
  })

  onMounted(() => {
    mounted = true
    follow()
  })
  onScopeDispose(() => leave(id))

  return { remaining }
}

/** "距结束仅剩…" with days only when there are some and seconds only in the last day; "已结束" below 0. */
export function countdownText(seconds: number): string {
  if (seconds < 0) return '已结束'
  const s = Math.trunc(seconds)
  const days = Math.floor(s / 86400)
  const hours = Math.floor(s / 3600) % 24
  const minutes = Math.floor((s % 3600) / 60)
  const rest = s % 60
  return `距结束仅剩${days ? `${days}天` : ''}${twoDigits(hours)}时${twoDigits(minutes)}分${days ? '' : `${twoDigits(rest)}秒`}`
}
