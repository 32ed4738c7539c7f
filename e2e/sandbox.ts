// The sandbox as the journeys talk to it outside the phone: the app's API, the seeded accounts' figures, and the
// `/__sandbox/*` helpers that stand in for the platform's back office and for the network.
import { inject } from 'vitest'
import { PASSWORD } from '../server/src/seed/accounts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

/** Where the run's sandbox serves the app and its API. */
export const baseUrl = () => inject('baseUrl')

/** What every API answer comes in; `type` only on the search. */
export interface Envelope<T> {
  code: number
  msg: string
  result: T
  type?: number
}

/** POSTs `body` as JSON to an API path, with the token as `Authorization: Bearer` when there is one. */
export async function call<T>(path: string, body: object = {}, token = ''): Promise<Envelope<T>> {
  const answer = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return (await answer.json()) as Envelope<T>
}

/** The token of a password login; the seeded accounts share one password. */
export const login = async (mobile: string, password = PASSWORD) => (await call<string>('/api/v1/account/login', { mobile, password })).result

/** The user centre's figures: the balance as `num`. */
export interface Figures {
  num: number | string
  price: number | string
  nickname: string
}
export const figures = async (token: string) => (await call<Figures>('/api/v1/user/index', {}, token)).result
export const balance = async (token: string) => Number((await figures(token)).num)

/** The first page of the works at a stage (2 on sale, 3 at auction), each with its detail. */
export async function listedWorks<Listed extends { id: number }, Detail>(currently: 2 | 3): Promise<Array<Listed & Detail>> {
  const listed = (await call<Listed[]>('/api/v1/index/goodsIndex', { currently_status: currently, page_num: 1 })).result
  return Promise.all(listed.map(async (work) => ({ ...work, ...(await call<Detail>('/api/goodZhanOne', { id: work.id })).result })))
}

/** A listed work as the journeys read it: who made it, how it is sold, and its auction. */
export interface MarketWork {
  id: number
  nickname?: string
  buy_type: number
  sale?: { time: number; up_card_price: number; price_markup: number }
}
/** The works on sale (2) or at auction (3), with their details. */
export const marketWorks = (currently: 2 | 3) => listedWorks<Pick<MarketWork, 'id' | 'nickname'>, Omit<MarketWork, 'id' | 'nickname'>>(currently)

/** A sandbox helper: a GET without a body, a JSON POST with one. */
async function sandbox<T>(path: string, body?: object): Promise<T> {
  const answer = await fetch(`${baseUrl()}/__sandbox/${path}`, body
    ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
    : undefined)
  return (await answer.json()) as T
}

type Said = { code: number; msg: string }

/** Back to the seed. */
export const reset = () => sandbox<Said>('reset', {})
/** The text of the picture captcha issued for `str`. */
export const captchaText = async (str: string) => (await sandbox<{ text: string }>(`captcha?str=${str}`)).text
/** The last SMS code sent to a mobile. */
export async function lastSmsCode(mobile: string): Promise<string> {
  const { code } = await sandbox<{ code: string | null }>(`sms?mobile=${mobile}`)
  if (!code) throw new Error(`no SMS code was sent to ${mobile}`)
  return code
}
/** Latency, errors and socket drops on the API; `{}` clears them. */
export const faults = (settings: object) => sandbox<Said>('faults', settings)
/** Every rich-text field of every answer becomes this HTML; null restores them. */
export const setRichText = (html: string | null) => sandbox<Said>('richText', { html })
/** The back office approves a mobile's artist verification. */
export const approveArtist = (mobile: string) => sandbox<Said>('approveArtist', { mobile })
/** The back office reviews and appraises a work; the answer says the fee the artist now owes. */
export const appraise = (appraisal: { art_id: number; price: number; report?: string }) => sandbox<Said & { review_scale: number }>('appraise', appraisal)
/** The back office checks an offline transfer's voucher: `{ sn }` of an order or `{ service }` of a service fee. */
export const checkVoucher = (claim: { sn: string } | { service: number }, accept = true) => sandbox<Said>('voucher', { ...claim, accept })
/** Moves the sandbox clock on. */
export const advanceClock = (seconds: number) => sandbox<Said>('clock', { advance: seconds })
