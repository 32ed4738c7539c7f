import type { Market } from '../market'
import { hasEnded, winnerOf } from './auctions'
import { notify } from './notify'
import { windows } from './time'
import { round2 } from './money'
import { underCheck } from './vouchers'

/** until when nothing can fall due, as long as the state has not changed since */
const quiet = new WeakMap<Market, { revision: number; until: number }>()

/**
 * Applies what the clock decides: unpaid orders run out, and entrusted auctions that ended
 * move their investor's order on. Runs before every request, so moving the clock takes effect at once.
 * It looks through the state only when the state has changed or the next deadline has come.
 */
export function settleDue(m: Market, now: number) {
  const held = quiet.get(m)
  if (held && held.revision === m.revision && now < held.until) return
  // what this run changes is looked at again by the next one
  const revision = m.revision
  let until = Infinity
  const { orders, arts, serviceCharges } = m.state
  for (const order of orders) {
    if (order.cancelled || order.pay_status !== 0) continue
    if (order.deadline_at > now) until = Math.min(until, order.deadline_at)
    else if (!underCheck(order)) {
      order.cancelled = true
      m.changed()
    }
  }
  for (const art of arts) {
    const sale = art.sale
    if (sale && sale.end_at > now) until = Math.min(until, sale.end_at)
    if (sale && !sale.notified && hasEnded(sale, now)) {
      sale.notified = true
      const winner = winnerOf(sale, now)
      for (const bidder of new Set(sale.bids.map((b) => b.user_id))) {
        if (bidder === winner) notify(m, bidder, 10, '恭喜拍中', `您拍中了「${art.name}」，请在 48 小时内完成支付。`)
        else notify(m, bidder, 9, '拍卖已结束', `您参与的「${art.name}」拍卖已结束。`)
      }
      m.changed()
    }
    if (!sale?.invest_order_id || !hasEnded(sale, now)) continue
    const order = orders.find((o) => o.id === sale.invest_order_id)
    if (!order || order.status !== 1) continue
    if (sale.bids.length) {
      // a deposit investor completes the price before the sale goes through
      order.status = order.type === 1 ? 3 : 7
      order.deadline_at = now + windows.winnerPayment
    } else {
      const fee = round2(Math.max(100, sale.price * 0.05))
      const charge = { id: m.id(), invest_id: order.id, user_id: order.user_id, service_money: fee, state: 0 }
      serviceCharges.push(charge)
      order.status = 5
      order.flow_patting = 1
      order.deadline_at = now + windows.serviceFee
    }
    m.changed()
  }
  quiet.set(m, { revision, until })
}
