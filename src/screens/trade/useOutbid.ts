import { ref } from 'vue'
import { toNumber, twoDecimals } from '@/core/money'
import type { BidRecord } from './types'

export const outbidText = (price: number) => `您的出价已被超越，当前价 ¥${twoDecimals(price)}`

// a hidden page cannot show its own notice: the system posts it, when the user allowed that
function tellThePhone(text: string) {
  navigator.vibrate?.(200)
  if (document.visibilityState !== 'hidden' || typeof Notification === 'undefined') return
  if (Notification.permission !== 'granted') return
  try {
    new Notification('拍卖提醒', { body: text, tag: 'outbid' })
  } catch {
    // some phones post notifications only from a service worker: the notice on the page stays
  }
}

/**
 * The notice that another bid overtook the user's leading one: raised once when it happens, and gone when
 * the user closes it or leads again.
 */
export function useOutbid() {
  const shown = ref(false)

  /** A live bid arrived; `wasLeading` says whether the user's own bid led before it. */
  function heard(bid: BidRecord, wasLeading: boolean, ownPrice: BidRecord['price'] | undefined) {
    if (!wasLeading || shown.value || toNumber(bid.price) <= toNumber(ownPrice)) return
    shown.value = true
    tellThePhone(outbidText(toNumber(bid.price)))
  }

  const dismiss = () => (shown.value = false)
  return { shown, heard, dismiss }
}
