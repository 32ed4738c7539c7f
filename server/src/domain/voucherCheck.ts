import type { Market } from '../market'
import type { Order, PayPurpose, ServiceCharge, User } from '../store/types'
import { refuse } from '../http/envelope'
import { isSettled, settleOutside } from './payments'
import { round2 } from './money'
import { DAY } from './time'
import { underCheck, voucherFor } from './vouchers'

type Claim = { holder: Order | ServiceCharge; purpose: PayPurpose; amount: number }

function claimOf(m: Market, body: { sn?: string; service?: number }): Claim {
  if (body.sn !== undefined) {
    const order = m.state.orders.find((o) => o.sn === body.sn && !o.cancelled && underCheck(o)) ?? refuse('没有待确认的凭证')
    return voucherFor(order) === 'price'
      ? { holder: order, purpose: { kind: 'orders', sns: [order.sn] }, amount: round2(order.price + order.service_money) }
      : { holder: order, purpose: { kind: 'tail', sn: order.sn }, amount: order.tail_money }
  }
  const charge = m.state.serviceCharges.find((c) => c.id === body.service && underCheck(c)) ?? refuse('没有待确认的凭证')
  return { holder: charge, purpose: { kind: 'service', id: charge.id }, amount: charge.service_money }
}

/**
 * The platform's check of an offline transfer. Confirmed, the transfer pays what the voucher was sent for,
 * exactly its amount, and only while that is still unpaid; rejected, the voucher goes and the buyer may send
 * another.
 */
export function checkVoucher(m: Market, body: { sn?: string; service?: number }, accept: boolean): string {
  const { holder, purpose, amount } = claimOf(m, body)
  const user: User = m.state.users.find((u) => u.id === holder.user_id) ?? refuse('用户不存在')
  if (!accept) {
    holder.voucher = undefined
    if ('pay_status' in holder && holder.pay_status === 0) holder.deadline_at = Math.max(holder.deadline_at, m.now() + DAY)
    return '凭证未通过审核'
  }
  if (isSettled(m, user, purpose)) refuse('该款项已支付，凭证不能确认收款')
  holder.voucher!.state = 'confirmed'
  settleOutside(m, user, purpose, amount, 3)
  return '平台已确认收款'
}
