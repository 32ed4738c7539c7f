import { onMounted, onScopeDispose, ref, watch, type Ref } from 'vue'

export interface CountdownOptions {
  /** Seconds left as the parent passes them; a new value replaces the remaining seconds. */
  time: () => number
}

/**
 * Counts the remaining seconds down once a second from the moment the component is shown:
 * the first subtraction happens at once, and the count stops for good at 0.
 */
export function useCountdown({ time }: CountdownOptions): { remaining: Ref<number> } {
  const remaining = ref(time())
  let timer: ReturnType<typeof setTimeout> | undefined

  watch(time, (value) => (remaining.value = value))

  function tick() {
    timer = undefined
    if (remaining.value <= 0) return
    remaining.value -= 1
    timer = setTimeout(tick, 1000)
  }

  onMounted(tick)
  onScopeDispose(() => clearTimeout(timer))

  return { remaining }
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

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
