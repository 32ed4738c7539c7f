// Endpoints that several areas use; an area's own endpoints stay in its `api.ts`.
import { get, post, postBare, type Envelope } from '@/net/http'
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

/** The logged-in user's information; the bearer token names the user. */
export const userIndex = () => post<UserInfo>('/api/v1/user/index')

/** The categories of works; the server answers a bare list (anything else reads as none). */
export const getClassify = (fields: { type?: number } = {}) =>
  postBare<Category[]>('/api/getClassify', fields).then((list) => (Array.isArray(list) ? list : []))

/** The artist tags; answers a bare list. */
export const getArtTag = () => postBare<NamedEntry[]>('/api/getArtTag')

export const provincial = () => get<Envelope<NamedEntry[]>>('/api/v1/account/provincial')

/** Collects a work for the logged-in user, and gives it up. */
export const addFollow = (fields: { art_id: WorkId }) => post<unknown>('/api/v1/user/addFollow', fields)
export const cancelFollow = (fields: { art_id: WorkId }) => post<unknown>('/api/v1/user/cancelFollow', fields)

/** The user's default delivery address; '' or null when there is none. */
export const defaultAddress = () => post<Address | null | ''>('/api/v1/order/defaultAddress')

/** Sends the courier's number of a shipped work. */
export const express = (fields: { art_id: WorkId; express_number: string }) => post<unknown>('/api/v1/user/express', fields)

/** The entrusted-auction agreement, and the price asked for an investment put up for sale. */
export const wtpmxy = () => post<Document>('/api/v1/wtpmxy')
export const setSalePrice = (fields: { invest_id: unknown; price: string }) => post<unknown>('/api/v1/user/setSalePrice', fields)
