import type { Market } from '../market'
import { hasEnded, winnerOf } from './auctions'
import { notify } from './notify'
import { windows } from './time'
import { round2 } from './money'
import { underCheck } from './vouchers'

/**
 * Applies what the clock decides: unpaid orders run out, and entrusted auctions that ended
 * move their investor's order on. Runs before every request, so moving the clock takes effect at once.
 */
export function settleDue(m: Market, now: number) {
  const { orders, arts, serviceCharges } = m.state
  for (const order of orders) {
    if (!order.cancelled && order.pay_status === 0 && !underCheck(order) && order.deadline_at <= now) {
      order.cancelled = true
      m.changed()
    }
  }
  for (const art of arts) {
    const sale = art.sale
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
}
