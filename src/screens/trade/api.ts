/*
 * Typed wrappers over `post` for the buying flow. They pass their fields on unchanged and catch
 * nothing, so checks and failures are left to `post` and the callers.
 */
import { post } from '@/net/http'
import type { Document, PayDetail, WorkDetail } from './types'

type Id = number | string

export const goodZhanOne = (fields: { id: Id }) => post<WorkDetail>('/api/goodZhanOne', fields)

/** The investment introduction of the ways-of-buying sheet. */
export const tzlxjs = () => post<Document>('/api/v1/tzlxjs')

export const putPayDetail = (fields: { id: Id }) => post<PayDetail>('/api/v1/index/putPayDetail', fields)

/** Places the order; `result` is its number. */
export const orderCollection = (fields: { art_id: Id; type: number; price: unknown; address_id?: Id }) =>
  post<string>('/api/v1/order/collection', fields)

/**
 * `sn` takes one string or a list. The result may be null or lack `pay`, so test both before using
 * it.
 */
export const payment = (fields: { sn: string | string[]; mode: number; type: number }) =>
  post<{ pay?: string } | null>('/api/payment', fields)

export const addVoucher = (fields: { id: unknown; tickertape: string; pay_card: string }) =>
  post<unknown>('/api/v1/order/addVoucher', fields)
