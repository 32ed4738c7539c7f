import { onScopeDispose } from 'vue'
import type { Sale } from './types'

/**
 * Counts an auction's `time` down once a second, with at most one timer per screen.
 * It keeps running while the screen is hidden and stops only at 0, on a restart, or when the screen goes.
 */
export function useSaleCountdown() {
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop() {
    clearTimeout(timer)
    timer = undefined
  }

  function start(sale: Sale) {
    stop()
    const tick = () => {
      if (sale.time <= 0) return stop()
      sale.time -= 1
      timer = setTimeout(tick, 1000)
    }
    timer = setTimeout(tick, 1000)
  }

  onScopeDispose(stop)
  return { start, stop }
}
