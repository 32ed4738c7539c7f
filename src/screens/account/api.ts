/*
 * Binds each account endpoint to the fields it takes and the type of result it yields, passing the
 * values on without checking or changing them. The four calls that sign a user in or up are typed
 * to yield a string, while the edits, the sms request and the account check yield null, so what
 * came of those can only be read from the rest of the answer.
 */
import { get, post } from '@/net/http'
import type { AgreementDocument } from '@/components/AgreementPopup.vue'
import type { CaptchaAnswer, PartyData } from './types'

/**
 * `readLoginType` produces both forms: the query text '2' becomes the number 2, while a text that
 * is no number stays text.
 */
type LoginType = number | string

export const login = (fields: { mobile: string; password: string; type: LoginType }) =>
  post<string>('/api/v1/account/login', fields)

export const oauthLogin = (fields: { type: LoginType; third_type: string; openid: string }) =>
  post<string>('/api/v1/account/oauthLogin', fields)

/**
 * `partyData` builds `data`, with missing profile fields as empty texts. `third_type` admits a
 * number because `readThirdType` falls back to 1.
 */
export const partyLogin = (fields: {
  type: LoginType
  third_type: string | number
  data: PartyData
  mobile: string
  provincial_id: number | string
  code: string
}) => post<string>('/api/v1/account/partyLogin', fields)

export const register = (fields: { mobile: string; password: string; type: LoginType; code: string; provincial_id: number | string }) =>
  post<string>('/api/v1/account/register', fields)

export const findPassWord = (fields: { mobile: string; code: string; password: string; type: LoginType }) =>
  post<null>('/api/v1/account/findPassWord', fields)

/** `type` is the purpose of the code, `user_type` the login type; registration adds the captcha fields. */
export const sms = (fields: {
  mobile: string
  type: number
  user_type?: LoginType
  captcha?: string
  captcha_id?: string
  str?: string
}) => post<null>('/api/v1/sms', fields)

export const checkAccount = (fields: { mobile: string; type: LoginType }) => post<null>('/api/v1/account/checkAccount', fields)


export const captcha = (fields: { str: string }) => get<CaptchaAnswer>('/api/v1/captcha/1', fields)

export const protocol = () => post<{ values?: string }>('/api/v1/protocol')


export const editHeadImg = (fields: { head_img: string }) => post<null>('/api/v1/user/editHeadImg', fields)

export const editNickname = (fields: { nickname: string }) => post<null>('/api/v1/user/editNickname', fields)

export const editSex = (fields: { sex: string }) => post<null>('/api/v1/user/editSex', fields)

export const editMobile = (fields: { mobile: string; code: string }) => post<null>('/api/v1/user/editMobile', fields)

export interface IdentityFields {
  type: number
  id_name: string
  id_card: string
  card_face_img: string
  card_black_img: string
  card_hand_img: string
  art_hand_img: string
  info: string
  certificate: string[]
  classify_id: string[]
}

/**
 * An interface has no implicit index signature, so the spread passes a plain object type. The copy
 * is shallow: both arrays are still the caller's.
 */
export const addId = (fields: IdentityFields) => post<null>('/api/v1/user/addId', { ...fields })

export const addMaterial = (fields: { info: string; certificate: string[]; classify_id: string[] }) =>
  post<null>('/api/v1/user/addMaterial', fields)

export const artistAgreement = () => post<AgreementDocument>('/api/v1/ysjsqxy')

export const collectorAgreement = () => post<AgreementDocument>('/api/v1/scjsqxy')
