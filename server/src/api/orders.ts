/*
 * Serves a user's purchases and sales: paged lists, cancelling, confirming receipt, declining a
 * service charge, and the seller's choice between shipping a paid deal and giving it up. Records
 * are looked up by id together with the caller's id, so another user's record answers as not
 * existing. Changes are made directly on the objects in the market state. `logistics` orders the
 * delivery calls: express fills it, confirmReceipt needs it filled and noDelivery needs it empty.
 */
import type { Api } from '../http/route'
import type { Market } from '../market'
import { ok, refuse } from '../http/envelope'
import { dealsOf, inDealTab, inEntrustedTab, inOrderTab, ordersOf, pageOf } from '../domain/lists'
import { orderRecord } from '../domain/views'
import { refundDeal, release } from '../domain/money'
import { underCheck } from '../domain/vouchers'
import { formatTime } from '../domain/time'

export function orderRoutes(api: Api) {
  api.user('/api/v1/user/userOrder', ({ m, f, user, now }) => {
    const page = f.page('page')
    const tab = f.oneOf('type', '订单类型', [1, 2, 3, 4])
    // The sub-filter is read for tab 1 alone, and 0 switches it off: type=1 with status=3 keeps
    // only orders whose own type is 3.
    const sub = tab === 1 ? f.oneOf('status', '订单状态', [0, 1, 2, 3], { def: 0 }) : 0
    const entrusted = tab === 3 ? f.oneOf('type_status', '委托状态', [0, 1, 2, 3], { def: 0 }) : 0
    const list = ordersOf(m, user.id).filter((o) => inOrderTab(o, tab) && (!sub || o.type === sub) && inEntrustedTab(o, entrusted))
    return ok(pageOf(list, page).map((o) => orderRecord(m, o, now)))
  })

  // A cancelled order counts as missing, so cancelling twice is refused on the second call.
  const own = (m: Market, userId: number, id: number) =>
    m.state.orders.find((o) => o.id === id && o.user_id === userId && !o.cancelled) ?? refuse('订单不存在')

  api.user('/api/v1/user/cancelOrder', ({ m, f, user }) => {
    const order = own(m, user.id, f.id('id', '订单'))
    if (order.pay_status !== 0) refuse('订单已支付，不能取消')
    // Needed besides the pay_status check, because an order whose voucher is being checked still
    // has pay_status 0.
    if (underCheck(order)) refuse('线下打款凭证已提交，不能取消')
    // The order stays in the state and is only flagged; lookups that must ignore it test this
    // flag.
    order.cancelled = true
    return ok(null, '订单已取消')
  })

  api.user('/api/v1/user/confirmReceipt', ({ m, f, user }) => {
    const order = own(m, user.id, f.id('id', '订单'))
    if (order.type !== 3 || order.pay_status === 0) refuse('该订单无需确认收货')
    if (order.kuai_status > 0) refuse('您已确认收货')
    if (!order.logistics.length) refuse('作品尚未发货')
    // Set before the release, so a repeated call stops at the kuai_status check above and does not
    // release again.
    order.kuai_status = 1
    release(m, order, `买家已确认收货：${order.sn}`)
    return ok(null, '已确认收货')
  })

  api.user('/api/v1/user/refuseService', ({ m, f, user }) => {
    const id = f.id('id', '服务费')
    const investId = f.id('invest_id', '订单')
    const charge = m.state.serviceCharges.find((c) => c.id === id && c.user_id === user.id && c.invest_id === investId) ?? refuse('服务费记录不存在')
    if (charge.state !== 0) refuse(charge.state === 1 ? '服务费已支付' : '已取消支付')
    if (!m.state.addresses.some((a) => a.user_id === user.id && a.type === 2)) refuse('请先设置默认收货地址')
    charge.state = 2
    const order = own(m, user.id, investId)
    order.flow_patting = 0
    // the unsold work goes back to the investor
    const art = m.state.arts.find((a) => a.id === order.art_id)
    if (art) art.currently_status = 4
    return ok(null, '已取消支付服务费')
  })

  api.user('/api/v1/user/myDeal', ({ m, f, user, now }) => {
    const page = f.page('page')
    const tab = f.oneOf('type', '交易状态', [0, 1, 2, 3], { def: 0 })
    const list = dealsOf(m, user.id).filter((o) => inDealTab(o, tab))
    return ok(pageOf(list, page).map((o) => orderRecord(m, o, now)))
  })

  api.user('/api/v1/user/noDelivery', ({ m, f, user, now }) => {
    const id = f.id('id', '交易')
    // Excluding deals already flagged no_delivery keeps a second call from refunding the same deal
    // twice.
    const deal = m.state.orders.find((o) => o.id === id && o.seller_id === user.id && !o.cancelled && !o.no_delivery) ?? refuse('交易不存在')
    if (deal.pay_status === 0) refuse('买家尚未付款')
    if (deal.logistics.length) refuse('作品已发货')
    // The flag also takes the deal out of `sold` in the trade routes, so it no longer blocks
    // another purchase of the work.
    deal.no_delivery = true
    const buyer = m.state.users.find((u) => u.id === deal.user_id)
    const art = m.state.arts.find((a) => a.id === deal.art_id)
    if (buyer) refundDeal(m, deal, buyer, `卖家无法发货：${art?.name ?? ''}`)
    m.state.messages.push({ id: m.id(), user_id: deal.user_id, type: 11, title: '订单退款', content: '卖家无法发货，货款已退回您的余额。', read_status: 0, created_at: now })
    return ok(null, '已通知平台，货款将退还买家')
  })

  api.user('/api/v1/user/express', ({ m, f, user, now }) => {
    const art = m.state.arts.find((a) => a.id === f.id('art_id', '作品')) ?? refuse('作品不存在')
    const number = f.str('express_number', '快递单号', { pattern: /^[A-Za-z0-9-]{6,30}$/ })
    const step = { AcceptStation: `卖家已发货，快递单号 ${number}`, AcceptTime: formatTime(now) }
    // Looks for a paid deal of this seller that has not been shipped. Without one, the call is
    // taken as the owner sending in their own work, and the tracking data goes on the work instead
    // of a deal.
    const deal = m.state.orders.find((o) => o.art_id === art.id && o.seller_id === user.id && o.pay_status !== 0 && !o.cancelled && !o.no_delivery && !o.logistics.length)
    if (deal) {
      // The one-step list makes logistics non-empty, which is what marks the deal as shipped for
      // the other handlers.
      Object.assign(deal, { express: '顺丰速运', express_number: number, logistics: [step] })
      art.is_ping = 0
      // an investment completes when the platform takes the work in; a collection when the buyer receives it
      if (deal.type !== 3) release(m, deal, `作品已交付平台：${deal.sn}`)
      return ok(null, '发货成功')
    }
    if (art.user_id !== user.id) refuse('作品不存在')
    if (art.is_express > 0) refuse('该作品已发货')
    Object.assign(art, { is_express: 1, express: '顺丰速运', express_number: number, logistics: [step] })
    return ok(null, '发货成功')
  })
}
