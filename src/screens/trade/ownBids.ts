import { reactive } from 'vue'
import { toNumber } from '@/core/money'
import type { BidRecord } from './types'

// The user's accepted bids, per auction, for the run: known from the acknowledgements, so a re-render, a
// reload of the record or a visit later keeps the mark. Within an auction a price is bid once.
const accepted = reactive(new Map<string, Set<string>>())

const keyOf = (bid: BidRecord) => `${toNumber(bid.price)}|${bid.mobile ?? ''}`

export function rememberOwnBid(auction: string, bid: BidRecord): void {
  const own = accepted.get(auction) ?? new Set<string>()
  own.add(keyOf(bid))
  accepted.set(auction, own)
}

export function isOwnBid(auction: string, bid: BidRecord | undefined): boolean {
  return Boolean(bid) && Boolean(accepted.get(auction)?.has(keyOf(bid!)))
}

/** Forgets them all (tests; a new login). */
export function forgetOwnBids(): void {
  accepted.clear()
}
