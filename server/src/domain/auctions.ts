import type { Market } from '../market'
import type { Art, Bid, Sale, User } from '../store/types'
import { refuse } from '../http/envelope'
import { debit, earn, round2 } from './money'
import { formatTime } from './time'

/** Bids are kept oldest first; the newest one sets the price. */
export const currentPrice = (sale: Sale) => (sale.bids.length ? sale.bids[sale.bids.length - 1]!.price : sale.price)
export const lowestNextBid = (sale: Sale) => round2(currentPrice(sale) + sale.price_markup)
export const hasEnded = (sale: Sale, now: number) => now >= sale.end_at
export const isRunning = (sale: Sale, now: number) => sale.start_at <= now && now < sale.end_at

export function winnerOf(sale: Sale, now: number): number | undefined {
  return hasEnded(sale, now) && sale.bids.length ? sale.bids[sale.bids.length - 1]!.user_id : undefined
}

export const maskMobile = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

export interface BidRecord { art: number; price: number; mobile: string; created_at: string }

export function bidRecord(m: Market, art: Art, bid: Bid): BidRecord {
  const mobile = m.state.users.find((u) => u.id === bid.user_id)?.mobile ?? '00000000000'
  return { art: art.id, price: bid.price, mobile: maskMobile(mobile), created_at: formatTime(bid.at) }
}

/**
 * Accepts a bid only while the auction runs, at or above the current price plus the increment,
 * from a bidder whose balance covers the paddle fee, which is charged per accepted bid.
 */
export function placeBid(m: Market, user: User, id: number, price: unknown): BidRecord {
  const art = m.state.arts.find((a) => a.id === id)
  const sale = art?.sale
  if (!art || !sale) return refuse('该拍品不存在')
  const now = m.now()
  if (now < sale.start_at) refuse('拍卖尚未开始')
  if (hasEnded(sale, now)) refuse('拍卖已结束')
  if (sale.seller_id === user.id) refuse('不能对自己的拍品出价')
  // decimal only: "0x4e20", "1e4" or " 20000 " are not prices
  const amount = typeof price === 'number' ? price : typeof price === 'string' && /^\d+(\.\d+)?$/.test(price.trim()) ? Number(price) : NaN
  if (!Number.isFinite(amount) || amount <= 0) refuse('请输入正确的出价')
  if (round2(amount) !== amount) refuse('出价最多保留两位小数')
  if (amount > 100_000_000) refuse('出价超出上限')
  const lowest = lowestNextBid(sale)
  if (amount < lowest) refuse(`出价不能低于￥${lowest}`)
  if (user.num < sale.up_card_price) refuse('余额不足,请前往充值！')
  if (sale.up_card_price > 0) {
    debit(m, user, sale.up_card_price, '举牌费', art.name)
    earn(m, sale.up_card_price)
  }
  const bid: Bid = { user_id: user.id, price: amount, at: now }
  sale.bids.push(bid)
  m.changed()
  return bidRecord(m, art, bid)
}
