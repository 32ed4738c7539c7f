import { randomBytes } from 'node:crypto'
import type { Market } from '../market'
import type { PayOrder, PayPurpose, User } from '../store/types'
import { ok, refuse, type Envelope } from '../http/envelope'
import { credit, debit, earn, hold, recordExternal, round2 } from './money'
import { winnerOf } from './auctions'
import { windows } from './time'
import { boothsTaken } from './views'
import { notify } from './notify'
import { VOUCHER_PENDING, voucherPending } from './vouchers'

const purposeName: Record<PayPurpose['kind'], string> = {
  orders: '购买作品',
  tail: '补齐尾款',
  service: '流拍服务费',
  recharge: '充值',
  assess: '评估费用',
  activity: '活动报名费',
}
const channelName: Record<number, string> = { 1: '微信支付', 2: '支付宝支付', 3: '线下打款', 4: '余额支付' }

/** Whether the purpose was paid already: each one settles once. */
export function isSettled(m: Market, user: User, purpose: PayPurpose): boolean {
  const { state } = m
  switch (purpose.kind) {
    case 'orders':
      return purpose.sns.every((sn) => state.orders.some((o) => o.sn === sn && o.user_id === user.id && o.pay_status !== 0))
    case 'tail': {
      const order = state.orders.find((o) => o.sn === purpose.sn && o.user_id === user.id)
      return !order || order.status !== 3 || order.tail_money <= 0
    }
    case 'service':
      return state.serviceCharges.find((c) => c.id === purpose.id)?.state !== 0
    case 'assess':
      return state.arts.find((a) => a.id === purpose.art_id)?.status !== 2
    case 'activity':
      return purpose.art_ids.every((id) => state.signups.some((s) => s.activity_id === purpose.activity_id && s.art_id === id))
    case 'recharge':
      return false
  }
}

const ALREADY_PAID = '该款项已支付，请勿重复支付'

/**
 * The one road of every payment: mode 4 settles from the balance at once, modes 1 and 2 answer
 * an order text that the payment provider's callback (`/__sandbox/pay`) settles later.
 */
export function startPayment(m: Market, user: User, mode: number, amount: number, purpose: PayPurpose): Envelope {
  amount = round2(amount)
  if (isSettled(m, user, purpose)) refuse(ALREADY_PAID)
  if (voucherPending(m, purpose)) refuse(VOUCHER_PENDING)
  if (mode === 4) {
    if (purpose.kind === 'recharge') refuse('充值请选择微信支付或支付宝支付')
    debit(m, user, amount, purposeName[purpose.kind], channelName[4])
    applyPayment(m, user, purpose, amount)
    return ok(null, '支付成功')
  }
  if (mode === 1 || mode === 2) {
    const order: PayOrder = {
      pay: `SBXPAY-${mode === 1 ? 'WX' : 'ALI'}-${randomBytes(12).toString('hex')}`,
      user_id: user.id, amount, mode, purpose, paid: false, created_at: m.now(),
    }
    m.state.payOrders.push(order)
    return ok({ pay: order.pay }, '请完成支付')
  }
  return refuse('请选择支付方式')
}

/**
 * The provider's callback: the order text was paid. A purpose paid meanwhile by another text, or whose
 * transfer's voucher waits for the platform's check, takes nothing.
 */
export function settlePayText(m: Market, pay: unknown): Envelope {
  const order = typeof pay === 'string' ? m.state.payOrders.find((p) => p.pay === pay) : undefined
  if (!order) return refuse('支付订单不存在')
  if (order.paid) return refuse('该订单已支付')
  const user = m.state.users.find((u) => u.id === order.user_id)
  if (!user) return refuse('用户不存在')
  if (isSettled(m, user, order.purpose)) return refuse(ALREADY_PAID)
  if (voucherPending(m, order.purpose)) return refuse(VOUCHER_PENDING)
  order.paid = true
  settleOutside(m, user, order.purpose, order.amount, order.mode)
  m.changed()
  return ok(null, '支付成功')
}

/** Money that came from outside the balance (a provider, or a transfer whose voucher the platform confirmed). */
export function settleOutside(m: Market, user: User, purpose: PayPurpose, amount: number, mode: number) {
  if (purpose.kind === 'recharge') credit(m, user, amount, '充值', channelName[mode])
  else recordExternal(m, user, amount, purposeName[purpose.kind], channelName[mode] ?? '')
  applyPayment(m, user, purpose, amount, mode)
}

/**
 * What a paid purpose changes, and where its `amount` goes: fees to the platform, a deal's price held for its
 * seller, or back to the payer's balance when the purpose went away while the payment was under way.
 */
export function applyPayment(m: Market, user: User, purpose: PayPurpose, amount: number, mode = 4) {
  const { state } = m
  const now = m.now()
  switch (purpose.kind) {
    case 'orders':
      for (const sn of purpose.sns) {
        const order = state.orders.find((o) => o.sn === sn && o.user_id === user.id)
        if (!order) continue
        const soldMeanwhile = state.orders.some((o) => o.art_id === order.art_id && o !== order && o.pay_status !== 0 && !o.cancelled && !o.no_delivery)
        if (order.pay_status !== 0 || order.cancelled || soldMeanwhile) {
          // the order ran out, was cancelled or lost the work while the payment was under way: the money goes back
          credit(m, user, round2(order.price + order.service_money), '退款', `订单 ${order.sn} 已失效`)
          continue
        }
        order.pay_status = 1
        order.pay_type = mode
        order.status = 0
        order.deadline_at = now + (order.type === 1 ? windows.depositPeriod : windows.shipping)
        earn(m, order.service_money)
        hold(m, order, order.price)
        const art = state.arts.find((a) => a.id === order.art_id)
        if (!art) continue
        art.currently_status = order.type === 3 ? 4 : 1
        notify(m, user.id, order.type === 3 ? 7 : 5, order.type === 3 ? '收藏成功' : '订单已付款', `「${art.name}」已付款${order.type === 3 ? '，平台即将发货' : '，可委托到拍卖商城'}。`)
        notify(m, order.seller_id, order.type === 1 ? 2 : 3, order.type === 1 ? '买家已支付定金' : '交易已完结', `您的作品「${art.name}」已售出。`)
        const investOrder = art.sale?.invest_order_id ? state.orders.find((o) => o.id === art.sale!.invest_order_id) : undefined
        if (investOrder && art.sale && winnerOf(art.sale, now) === user.id && investOrder.status === 7) investOrder.status = 2
      }
      break
    case 'tail': {
      const order = state.orders.find((o) => o.sn === purpose.sn && o.user_id === user.id)
      if (!order) break
      order.status = 2
      order.tail_money = 0
      hold(m, order, amount)
      break
    }
    case 'service': {
      const charge = state.serviceCharges.find((c) => c.id === purpose.id)
      earn(m, amount)
      if (!charge) break
      charge.state = 1
      const order = state.orders.find((o) => o.id === charge.invest_id)
      if (order) order.flow_patting = 0
      break
    }
    case 'assess': {
      const art = state.arts.find((a) => a.id === purpose.art_id)
      earn(m, amount)
      if (!art) break
      art.status = 4
      if (purpose.returned) art.currently_status = 4
      break
    }
    case 'activity': {
      const activity = state.activities.find((a) => a.id === purpose.activity_id)
      const taken = activity ? boothsTaken(m, activity) : Infinity
      const fresh = purpose.art_ids.filter((id) => !state.signups.some((s) => s.activity_id === purpose.activity_id && s.art_id === id))
      if (!activity || fresh.length < purpose.art_ids.length || taken + fresh.length > activity.num) {
        // the booths went to others while the payment was under way: the fee goes back
        credit(m, user, amount, '退款', '活动展位不足，报名未成功')
        break
      }
      earn(m, amount)
      for (const art_id of purpose.art_ids) {
        state.signups.push({ id: m.id(), activity_id: purpose.activity_id, user_id: user.id, art_id, at: now })
        const art = state.arts.find((a) => a.id === art_id)
        if (art) art.activitys_status = 1
      }
      break
    }
    case 'recharge':
      break
  }
}
