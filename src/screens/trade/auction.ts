import { addMoney, toNumber } from '@/core/money'
import type { BidRecord, Sale } from './types'

/** The newest bid, else the starting price; 0 without an auction. */
export function currentPrice(sale: Sale | null | undefined, newest: BidRecord | undefined): number {
  if (!sale) return 0
  return toNumber(newest ? newest.price : sale.price)
}

export function lowestNextBid(sale: Sale | null | undefined, newest: BidRecord | undefined): number {
  return sale ? addMoney(currentPrice(sale, newest), sale.price_markup) : 0
}

/**
 * The rooms of auctions seen earlier stay joined: their bids must not move this auction's price and bid
 * field (docs/decisions/061). A bid that names no work counts for the one shown.
 */
export function isForWork(bid: { art?: unknown }, work: string): boolean {
  return bid.art === undefined || bid.art === null || String(bid.art) === work
}
