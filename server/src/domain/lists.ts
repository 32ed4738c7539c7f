import type { Market } from '../market'
import type { Art, Order } from '../store/types'
import { hasEnded, isRunning, winnerOf } from './auctions'

export const PAGE_SIZE = 10

export function pageOf<T>(list: readonly T[], page: number, size = PAGE_SIZE): T[] {
  return list.slice((page - 1) * size, page * size)
}

export const isPaid = (o: Order) => o.pay_status !== 0

/** the buyer's order tabs: 1 unpaid, 2 paid not entrusted, 3 entrusted, 4 collected */
export function inOrderTab(o: Order, tab: number): boolean {
  if (tab === 1) return !isPaid(o)
  if (tab === 2) return isPaid(o) && o.type !== 3 && o.status === 0
  if (tab === 3) return isPaid(o) && o.type !== 3 && o.status !== 0
  return isPaid(o) && o.type === 3
}

/** sub-tabs of the entrusted tab: 1 sold, 2 sold with the payment not yet in, 3 unsold */
export function inEntrustedTab(o: Order, tab: number): boolean {
  if (tab === 1) return o.status === 2
  if (tab === 2) return o.status === 3 || o.status === 7
  if (tab === 3) return o.status === 4 || o.status === 5
  return true
}

/** the seller's deal tabs: 1 waiting for payment, 2 deposit received, 3 completed */
export function inDealTab(o: Order, tab: number): boolean {
  if (tab === 1) return !isPaid(o)
  if (tab === 2) return isPaid(o) && o.type === 1
  if (tab === 3) return isPaid(o) && o.type !== 1
  return true
}

export const ordersOf = (m: Market, userId: number) =>
  m.state.orders.filter((o) => o.user_id === userId && !o.cancelled).sort((a, b) => b.created_at - a.created_at)

export const dealsOf = (m: Market, userId: number) =>
  m.state.orders.filter((o) => o.seller_id === userId && !o.cancelled && !o.no_delivery).sort((a, b) => b.created_at - a.created_at)

/** the user's auctions: 1 taking part, 2 ended without winning, 3 won */
export function auctionsOf(m: Market, userId: number, kind: number, now: number): Art[] {
  return m.state.arts.filter((a) => {
    const sale = a.sale
    if (!sale) return false
    const bid = sale.bids.some((b) => b.user_id === userId)
    if (kind === 1) return bid && !hasEnded(sale, now)
    if (kind === 2) return bid && hasEnded(sale, now) && winnerOf(sale, now) !== userId
    return winnerOf(sale, now) === userId
  })
}

/** the auction mall's order: running (ending soonest first), then not yet started, then ended (latest first) */
export const runningFirst = (now: number) => (a: Art, b: Art) => {
  const rank = (x: Art) => (!x.sale || hasEnded(x.sale, now) ? 2 : isRunning(x.sale, now) ? 0 : 1)
  const ra = rank(a)
  const rb = rank(b)
  if (ra !== rb) return ra - rb
  const ea = a.sale?.end_at ?? 0
  const eb = b.sale?.end_at ?? 0
  return ra === 2 ? eb - ea : ea - eb
}
