/*
 * Posts the order and deal requests and converts their answers for the screens. List requests go
 * through `answered` with `listOf`, actions through `outcome`, and the two payments also hand
 * `outcome` the `PAYMENT_ANSWER` reader.
 */
import { post } from '@/net/http'
import { answered, listOf, outcome } from '@/net/outcome'
import { PAYMENT_ANSWER, type PayAnswer, type PayMode } from '@/payment/payWays'
import type { OrderRecord } from './types'

/** `type` 1 unpaid (with `status` = sub-tab), 2 paid not entrusted, 3 entrusted (with `type_status`), 4 collected. */
export const userOrder = (fields: { page: number; type: 1 | 2 | 3 | 4; status?: number; type_status?: number }) =>
  answered(post<OrderRecord[]>('/api/v1/user/userOrder', fields), listOf)

export const cancelOrder = (fields: { id: number }) => outcome(post('/api/v1/user/cancelOrder', fields))

export const confirmReceipt = (fields: { id: number }) => outcome(post('/api/v1/user/confirmReceipt', fields))

/**
 * Needs both ids of the service-fee record, its own and `invest_id`.
 */
export const refuseService = (fields: { id: number; invest_id: number }) => outcome(post('/api/v1/user/refuseService', fields))

/**
 * The id is text because it comes from the route query: the payment screen passes `orderId`, which
 * the order card fills with the order number.
 */
export const payTailMoney = (fields: { id: string; mode: PayMode }) => outcome(post<PayAnswer | null>('/api/payTailMoney', fields), PAYMENT_ANSWER)

/**
 * Takes its id from the query as well, but here it names the service-fee record.
 */
export const payService = (fields: { id: string; mode: PayMode }) => outcome(post<PayAnswer | null>('/api/payService', fields), PAYMENT_ANSWER)

export const addVoucherService = (fields: { id: string; tickertape: string; pay_card: string }) =>
  outcome(post('/api/v1/user/addVoucherService', fields))

/** `type` 0 all, 1 waiting for payment, 2 deposit received, 3 completed. */
export const myDeal = (fields: { page: number; type: number }) => answered(post<OrderRecord[]>('/api/v1/user/myDeal', fields), listOf)

export const noDelivery = (fields: { id: number }) => outcome(post('/api/v1/user/noDelivery', fields))
