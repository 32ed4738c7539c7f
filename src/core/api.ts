// Endpoints that several areas use; an area's own endpoints stay in its `api.ts`.
import { get, post, postBare, upload, type Envelope, type UploadAction } from '@/net/http'
import { answered, bare, listOf, outcome, textOf } from '@/net/outcome'
import { PAYMENT_ANSWER, type PayAnswer, type PayMode } from '@/payment/payWays'
import type { UserInfo } from './store/userInfo'

/** A category of works; the server numbers it. */
export interface Category {
  id: number
  name: string
  img?: string
}

/** A province, or an artist tag: a numbered name. */
export interface NamedEntry {
  id: number
  name: string
}

/** A delivery address as the order screens read it. */
export interface Address {
  id?: number
  name?: string
  tel?: string
  province?: string
  city?: string
  county?: string
  address?: string
}

/** A document the server keeps as HTML (an agreement, a notice). */
export interface Document {
  remark?: string
  values?: string
}

type WorkId = number | string

/** A document's answer, read whatever its code; none is an empty document. */
export const documentOf = <T extends Document>(result: T | null | undefined): T => result ?? ({} as T)

/** The logged-in user's information; the bearer token names the user. Read whatever its code. */
export const userIndex = () => answered(post<UserInfo | null>('/api/v1/user/index'), (result) => result ?? {})

/** The categories of works; the server answers a bare list (anything else reads as none). */
export const getClassify = (fields: { type?: number } = {}) => bare(postBare<Category[]>('/api/getClassify', fields), listOf)

/** The artist tags; answers a bare list. */
export const getArtTag = () => bare(postBare<NamedEntry[]>('/api/getArtTag'), listOf)

export const provincial = () => answered(get<Envelope<NamedEntry[]>>('/api/v1/account/provincial'), listOf)

/** Collects a work for the logged-in user, and gives it up. */
export const addFollow = (fields: { art_id: WorkId }) => outcome(post('/api/v1/user/addFollow', fields))
export const cancelFollow = (fields: { art_id: WorkId }) => outcome(post('/api/v1/user/cancelFollow', fields))

/** The user's default delivery address; null when there is none. Read whatever its code. */
export const defaultAddress = () =>
  answered(post<Address | null | ''>('/api/v1/order/defaultAddress'), (result) => (result && typeof result === 'object' ? result : null))

/** Sends the courier's number of a shipped work; only the number 200 is success. */
export const express = (fields: { art_id: WorkId; express_number: string }) =>
  outcome(post('/api/v1/user/express', fields), { exact: true })

/** The entrusted-auction agreement, and the price asked for an investment put up for sale. */
export const wtpmxy = () => answered(post<Document | null>('/api/v1/wtpmxy'), documentOf)
export const setSalePrice = (fields: { invest_id: unknown; price: string }) => outcome(post('/api/v1/user/setSalePrice', fields))

/**
 * An SMS code for `mobile`: `type` is its purpose, `user_type` the login type; registration adds the captcha
 * fields. Only the number 200 is a code sent.
 */
export const sms = (fields: { mobile: string; type: number; user_type?: number | string; captcha?: string; captcha_id?: string; str?: string }) =>
  outcome(post<null>('/api/v1/sms', fields), { exact: true })

/**
 * Uploads one picked picture; the value is its stored address. Only the number 200 with an address is a
 * success. `progress` hears the share sent, 0 to 1.
 */
export const uploadPicture = (file: File, action: UploadAction, progress?: (sent: number) => void) =>
  outcome(upload(file, action, progress), { exact: true, value: textOf, otherwise: '上传失败' })

/** Pays orders: one order number from the purchase, a list of them from the unpaid orders. */
export const payment = (fields: { sn: string | string[]; mode: PayMode; type: number }) =>
  outcome(post<PayAnswer | null>('/api/payment', fields), PAYMENT_ANSWER)
