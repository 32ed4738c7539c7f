import { ref, watch, type Ref } from 'vue'
import { addMoney, toNumber } from '@/core/money'
import { currentPrice, lowestNextBid } from './auction'
import type { BidRecord, Sale } from './types'

/** The bid field: held at the lowest next bid whenever the current price changes, never lowered below it. */
export function useBidField(sale: Ref<Sale | null | undefined>, newest: Ref<BidRecord | undefined>) {
  const bid = ref<number | ''>('')
  const lowest = () => lowestNextBid(sale.value, newest.value)
  const increment = () => toNumber(sale.value?.price_markup)

  // a new answer or a new bid on top is a price change, even when the amount repeats
  watch(
    () => [sale.value, newest.value, currentPrice(sale.value, newest.value)],
    () => (bid.value = lowest()),
    { immediate: true },
  )

  function minus() {
    const lowered = addMoney(toNumber(bid.value), -increment())
    bid.value = lowered < lowest() ? lowest() : lowered
  }

  function plus() {
    bid.value = addMoney(toNumber(bid.value), increment())
  }

  // an empty field stays empty, so "出价" can say so
  function raise() {
    if (bid.value !== '' && toNumber(bid.value) < lowest()) bid.value = lowest()
  }

  return { bid, minus, plus, raise }
}

export type BidField = ReturnType<typeof useBidField>
