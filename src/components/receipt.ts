import { shallowRef } from 'vue'
import type { Money } from '@/core/money'

/** What the success page says of the payment just made; it lives for the run, like the screens it joins. */
export interface Receipt {
  amount: Money
  /** The screen that lists what was paid for. */
  order: string
}

export const receipt = shallowRef<Receipt | null>(null)

/** Called right before the success page replaces the payment screen. */
export const keepReceipt = (amount: Money, order: string) => void (receipt.value = { amount, order })
