/*
 * Typed wrappers around `post` for the order, payment and deal endpoints. They pass the given
 * fields on unchanged and return the response envelope, so refusals and messages are left to the
 * caller.
 */
import { post, type Envelope } from '@/net/http'
import type { PayAnswer, PayMode } from '@/components/payWays'
import type { OrderRecord } from './types'

/**
 * For actions whose answer carries no payload that callers may rely on; `unknown` forces a check
 * before any use of the data.
 */
type Done = Promise<Envelope<unknown>>

/** `type` 1 unpaid (with `status` = sub-tab), 2 paid not entrusted, 3 entrusted (with `type_status`), 4 collected. */
export const userOrder = (fields: { page: number; type: 1 | 2 | 3 | 4; status?: number; type_status?: number }) =>
  post<OrderRecord[]>('/api/v1/user/userOrder', fields)

export const cancelOrder = (fields: { id: number }): Done => post('/api/v1/user/cancelOrder', fields)

export const confirmReceipt = (fields: { id: number }): Done => post('/api/v1/user/confirmReceipt', fields)

/**
 * `id` is that of the service charge record, not of the order; the tab tests expect 31 with
 * `invest_id` 8.
 */
export const refuseService = (fields: { id: number; invest_id: number }): Done => post('/api/v1/user/refuseService', fields)

/**
 * Several orders can be paid in one request, hence the list of numbers. The data may be null, so
 * check it before reading payment details.
 */
export const payment = (fields: { sn: string[]; type: 4; mode: PayMode }) => post<PayAnswer | null>('/api/payment', fields)

export const payTailMoney = (fields: { id: string; mode: PayMode }) => post<PayAnswer | null>('/api/payTailMoney', fields)

export const payService = (fields: { id: string; mode: PayMode }) => post<PayAnswer | null>('/api/payService', fields)

export const addVoucherService = (fields: { id: string; tickertape: string; pay_card: string }): Done =>
  post('/api/v1/user/addVoucherService', fields)

/** `type` 0 all, 1 waiting for payment, 2 deposit received, 3 completed. */
export const myDeal = (fields: { page: number; type: number }) => post<OrderRecord[]>('/api/v1/user/myDeal', fields)

export const noDelivery = (fields: { id: number }): Done => post('/api/v1/user/noDelivery', fields)
