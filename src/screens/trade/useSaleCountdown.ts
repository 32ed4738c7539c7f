import { onScopeDispose } from 'vue'
import { deadline } from '@/net/serverClock'
import type { Sale } from './types'

/**
 * Counts an auction's `time` down on the server's clock, with at most one timer per screen.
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
    if (sale.time <= 0) return
    const left = deadline(sale.time)
    // a late tick (a hidden page) catches up rather than falling behind
    const tick = () => {
      sale.time = Math.max(0, left())
      if (sale.time > 0) timer = setTimeout(tick, 1000)
      else stop()
    }
    timer = setTimeout(tick, 1000)
  }

  onScopeDispose(stop)
  return { start, stop }
}
