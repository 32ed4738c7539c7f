// The three order payments share one screen; this table is all that differs between them.
import type { Outcome } from '@/net/outcome'
import type { PayMode } from '@/payment/payWays'
import type { LocationQuery } from 'vue-router'
import { payment } from '@/core/api'
import { payService, payTailMoney } from './api'
import { queryList, queryText } from '@/core/query'

/** What a successful payment leads to: the success screen (replacing this one) or back to the orders. */
type After = { refresh: boolean; then: 'success' | 'back' }

export interface PayScreen {
  label: string
  amount: (query: LocationQuery) => string
  /** What is paid: the list of order numbers, an order number or a service-fee record id. */
  identifier: (query: LocationQuery) => string | string[]
  request: (identifier: string | string[], mode: PayMode) => Promise<Outcome<string>>
  balance: After
  phone: After
  offlineRoute: '/outLinePay' | '/outLineFuwuPay'
  /** The order tab a payment goes back to when the screen was opened by its link. */
  parent: string
}

const one = (identifier: string | string[]) => (Array.isArray(identifier) ? (identifier[0] ?? '') : identifier)
const many = (identifier: string | string[]) => (Array.isArray(identifier) ? identifier : [identifier])

export const PAY_SCREENS = {
  myOrderPay: {
    label: '支付费用',
    amount: (query) => queryText(query.price),
    identifier: (query) => queryList(query.orderSn),
    request: (identifier, mode) => payment({ sn: many(identifier), type: 4, mode }),
    balance: { refresh: true, then: 'success' },
    phone: { refresh: true, then: 'success' },
    offlineRoute: '/outLinePay',
    parent: '/orderIndex/orderDai',
  },
  tailPay: {
    label: '剩余费用',
    amount: (query) => queryText(query.price),
    identifier: (query) => queryText(query.orderId),
    request: (identifier, mode) => payTailMoney({ id: one(identifier), mode }),
    balance: { refresh: false, then: 'success' },
    phone: { refresh: false, then: 'back' },
    offlineRoute: '/outLinePay',
    parent: '/orderIndex/orderWei',
  },
  fuwuPay: {
    label: '支付费用',
    amount: (query) => queryText(query.service_money),
    identifier: (query) => queryText(query.id),
    request: (identifier, mode) => payService({ id: one(identifier), mode }),
    balance: { refresh: true, then: 'success' },
    phone: { refresh: true, then: 'back' },
    offlineRoute: '/outLineFuwuPay',
    parent: '/orderIndex/orderYi',
  },
} satisfies Record<string, PayScreen>

export type PayScreenName = keyof typeof PAY_SCREENS
