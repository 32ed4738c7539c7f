import { post } from '@/net/http'
import { answered, outcome, recordOf } from '@/net/outcome'
import { documentOf } from '@/core/api'
import type { Document, PayDetail, WorkDetail } from './types'

type Id = number | string

/** The work; an answer without it is `missing`. */
export const goodZhanOne = (fields: { id: Id }) => outcome(post<WorkDetail | null>('/api/goodZhanOne', fields), { value: recordOf })

/** The investment introduction of the ways-of-buying sheet. */
export const tzlxjs = () => answered(post<Document | null>('/api/v1/tzlxjs'), documentOf)

export const putPayDetail = (fields: { id: Id }) => answered(post<PayDetail | null>('/api/v1/index/putPayDetail', fields), (detail) => detail ?? {})

/** Places the order; the value is its number. */
export const orderCollection = (fields: { art_id: Id; type: number; price: unknown; address_id?: Id }) =>
  outcome(post<string>('/api/v1/order/collection', fields), { value: (sn) => String(sn) })

export const addVoucher = (fields: { id: unknown; tickertape: string; pay_card: string }) => outcome(post('/api/v1/order/addVoucher', fields))
