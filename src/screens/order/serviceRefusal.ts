// Refusing a service fee. A refusal that waits for the address list lives here, outside the screen:
// opening the address editor from that list discards every cached screen, the entrusted orders with it,
// and the confirmation must still refuse the fee, once.
import { showToast } from 'vant'
import { bus } from '@/core/bus'
import { say } from '@/core/say'
import { refuseService } from './api'
import type { ServiceCharge } from './types'

const refusedListeners = new Set<() => void>()
let waiting: { charge: ServiceCharge; stop: () => void } | null = null

/** Posts the refusal and reports it; the lists that listen reload after a success. */
export async function refuseFee(charge: ServiceCharge): Promise<void> {
  const answer = await refuseService({ id: charge.id, invest_id: charge.invest_id })
  say(answer)
  if (!answer.ok) return
  for (const listener of refusedListeners) listener()
  showToast('取消成功，平台即将发货')
}

/** Keeps the refusal until the address list confirms (`cancleYi`); a newer one replaces it. */
export function refuseAfterAddressChoice(charge: ServiceCharge): void {
  waiting?.stop()
  const stop = bus.on('cancleYi', () => {
    if (waiting?.charge !== charge) return
    waiting.stop()
    waiting = null
    void refuseFee(charge)
  })
  waiting = { charge, stop }
}

/** Hears every successful refusal, wherever it was confirmed; returns the unsubscribe. */
export function onFeeRefused(listener: () => void): () => void {
  refusedListeners.add(listener)
  return () => refusedListeners.delete(listener)
}
