/*
 * Settles the platform's decision on a voucher for an order or a service charge. claimOf finds the
 * record, which must still be in the 'checking' state, and checkVoucher either removes the voucher
 * or confirms it and hands the amount to settleOutside.
 */
import type { Market } from '../market'
import type { Order, ServiceCharge, User } from '../store/types'
import { refuse } from '../http/envelope'
import { settleOutside } from './payments'
import { round2 } from './money'
import { DAY } from './time'

export const UNDER_CHECK = '凭证已提交，等待平台确认收款'

export const underCheck = (x: { voucher?: { state: string } }) => x.voucher?.state === 'checking'

type Claim = { kind: 'order'; order: Order } | { kind: 'service'; charge: ServiceCharge }

function claimOf(m: Market, body: { sn?: string; service?: number }): Claim {
  // `sn` wins when both keys are given.
  if (body.sn !== undefined) {
    const order = m.state.orders.find((o) => o.sn === body.sn && !o.cancelled && underCheck(o)) ?? refuse('没有待确认的凭证')
    return { kind: 'order', order }
  }
  const charge = m.state.serviceCharges.find((c) => c.id === body.service && underCheck(c)) ?? refuse('没有待确认的凭证')
  return { kind: 'service', charge }
}

/**
 * The platform's check of an offline transfer. Confirmed, the transfer pays what it was for, once;
 * rejected, the voucher goes and the buyer may send another.
 */
export function checkVoucher(m: Market, body: { sn?: string; service?: number }, accept: boolean): string {
  const claim = claimOf(m, body)
  const holder = claim.kind === 'order' ? claim.order : claim.charge
  const user = m.state.users.find((u) => u.id === holder.user_id) ?? refuse('用户不存在')
  if (!accept) {
    holder.voucher = undefined
    // An unpaid order gets at least a day from now to send another voucher, and a later deadline
    // is kept: with 2 hours left it becomes 24, with 30 left it stays 30.
    if (claim.kind === 'order' && claim.order.pay_status === 0) claim.order.deadline_at = Math.max(claim.order.deadline_at, m.now() + DAY)
    return '凭证未通过审核'
  }
  // Leaving 'checking' makes claimOf refuse a second check of this voucher.
  holder.voucher!.state = 'confirmed'
  if (claim.kind === 'service') settleOutside(m, user, { kind: 'service', id: claim.charge.id }, claim.charge.service_money, 3)
  else settleOrder(m, user, claim.order)
  return '平台已确认收款'
}

function settleOrder(m: Market, user: User, order: Order) {
  // An unpaid order owes its price plus service money; any other `pay_status` means the tail is
  // being paid.
  if (order.pay_status === 0) settleOutside(m, user, { kind: 'orders', sns: [order.sn] }, round2(order.price + order.service_money), 3)
  else settleOutside(m, user, { kind: 'tail', sn: order.sn }, order.tail_money, 3)
}
