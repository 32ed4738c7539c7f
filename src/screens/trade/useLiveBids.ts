import { ref, shallowRef, type Ref } from 'vue'
import type { BidRecord } from '@/net/realtime'
import { localTime } from '@/core/time'

/** How many bids the record shows. */
export const RECORD_LINES = 5

export interface LiveBids {
  /** The newest bids, newest first, at most `RECORD_LINES`. */
  readonly newest: Readonly<Ref<readonly BidRecord[]>>
  /** Every bid of the auction: the loaded ones and those put on top since. */
  readonly count: Readonly<Ref<number>>
  /** Starts again from a loaded list, newest first. */
  reset(bids?: readonly BidRecord[] | null): void
  /** A bid heard live or accepted: stamped with the local time and put first. */
  putOnTop(bid: BidRecord): void
}

/**
 * The bids of the auction shown: only the lines the record draws are kept, beside the count of all of
 * them, so memory stays flat however many bids arrive live.
 */
export function useLiveBids(): LiveBids {
  // lines are replaced, never changed in place, so they need no deep reactivity
  const newest = shallowRef<readonly BidRecord[]>([])
  const count = ref(0)

  function reset(bids: readonly BidRecord[] | null = []) {
    newest.value = bids?.slice(0, RECORD_LINES) ?? []
    count.value = bids?.length ?? 0
  }

  function putOnTop(bid: BidRecord) {
    newest.value = [{ ...bid, created_at: localTime() }, ...newest.value.slice(0, RECORD_LINES - 1)]
    count.value++
  }

  return { newest, count, reset, putOnTop }
}
