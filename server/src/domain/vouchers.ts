import type { Market } from '../market'
import type { Order, PayPurpose, Voucher } from '../store/types'

export const UNDER_CHECK = '凭证已提交，等待平台确认收款'
/** A purpose whose transfer is being checked is paid no other way: the buyer may have paid it already. */
export const VOUCHER_PENDING = '线下打款凭证正在等待平台确认，请勿重复支付'

export const underCheck = (x: { voucher?: { state: string } }) => x.voucher?.state === 'checking'

/** What an order's voucher pays: the price (with its fee), or a deposit's tail. Vouchers kept from before say neither. */
export const voucherFor = (order: Order): NonNullable<Voucher['for']> => order.voucher?.for ?? (order.pay_status === 0 ? 'price' : 'tail')

/** The voucher of an order sent for what is due now. */
export const orderVoucher = (order: Order, fields: Pick<Voucher, 'tickertape' | 'pay_card'>): Voucher =>
  ({ ...fields, state: 'checking', for: order.pay_status === 0 ? 'price' : 'tail' })

/** Whether a transfer's voucher for this purpose, or for a part of it, waits for the platform's check. */
export function voucherPending(m: Market, purpose: PayPurpose): boolean {
  const pendingFor = (sn: string, what: 'price' | 'tail') =>
    m.state.orders.some((o) => o.sn === sn && !o.cancelled && underCheck(o) && voucherFor(o) === what)
  switch (purpose.kind) {
    case 'orders':
      return purpose.sns.some((sn) => pendingFor(sn, 'price'))
    case 'tail':
      return pendingFor(purpose.sn, 'tail')
    case 'service':
      return m.state.serviceCharges.some((c) => c.id === purpose.id && underCheck(c))
    default:
      return false
  }
}
