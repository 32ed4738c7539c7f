import { addMoney, twoDecimals } from '@/core/money'
import type { BuyType, PayDetail } from './types'

/** The amount due for a way of buying: the investments with their service fee, the collection at its price. */
export function orderTotal(type: BuyType | number, detail: PayDetail): string {
  if (type === 1) return twoDecimals(addMoney(detail.invest_price, detail.invest_server))
  if (type === 2) return twoDecimals(addMoney(detail.all_price, detail.invest_server))
  return String(detail.all_price ?? '')
}

/** The price the order is placed at: the deposit for a deposit investment, else the full price. */
export function orderPrice(type: BuyType | number, detail: PayDetail): unknown {
  return type === 1 ? detail.invest_price : detail.all_price
}
