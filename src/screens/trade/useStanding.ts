import { computed } from 'vue'
import { isOwnBid, rememberOwnBid } from './ownBids'
import { useOutbid } from './useOutbid'
import type { BidRecord } from './types'

/**
 * The user's standing in the auction shown: which bids are theirs, whether they lead, and the notice that
 * another bid overtook them. The screen tells it of every live bid before putting it on top.
 */
export function useStanding(auction: () => string, top: () => BidRecord | undefined) {
  const outbid = useOutbid()
  const leading = computed(() => isOwnBid(auction(), top()))
  const isOwn = (record: BidRecord) => isOwnBid(auction(), record)

  /** A live bid of someone else, heard before it goes on top. */
  function heard(record: BidRecord) {
    outbid.heard(record, leading.value, top()?.price)
  }

  /** The user's bid, accepted by the server. */
  function accepted(record: BidRecord | null | undefined) {
    if (record) rememberOwnBid(auction(), record)
    outbid.dismiss()
  }

  return { leading, isOwn, heard, accepted, outbid: outbid.shown, dismiss: outbid.dismiss }
}
