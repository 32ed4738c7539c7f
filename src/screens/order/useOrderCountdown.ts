import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useShown } from '@/composables/useShown'
import { deadline } from '@/net/serverClock'

export interface OrderCountdownOptions {
  /** The record's seconds left; without a value there is no countdown. */
  seconds: () => number | null | undefined
  /** Any other value whose change restarts the countdown (the record itself, after a reload). */
  restartOn?: () => unknown
  onEnd?: () => void
}

/**
 * Counts a record's `time` down once a second on the server's clock, restarting from it whenever the card is shown
 * (built, or its screen shown again) and whenever the record changes; stops while hidden.
 */
export function useOrderCountdown({ seconds, restartOn, onEnd }: OrderCountdownOptions): Ref<number> {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function restart() {
    stop()
    const start = seconds()
    if (start === null || start === undefined || Number.isNaN(Number(start))) {
      left.value = 0
      return
    }
    left.value = Math.floor(Number(start))
    const until = deadline(left.value)
    timer = setInterval(() => {
      left.value = until()
      if (left.value > 0) return
      stop()
      onEnd?.()
    }, 1000)
  }

  useShown(restart, { onHidden: stop })
  watch(() => [seconds(), restartOn?.()], restart)
  onBeforeUnmount(stop)
  return left
}
