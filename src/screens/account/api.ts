import { get, post } from '@/net/http'
import { answered, bare, outcome } from '@/net/outcome'
import { documentOf } from '@/core/api'
import type { AgreementDocument } from '@/components/AgreementPopup.vue'
import type { CaptchaAnswer, PartyData } from './types'

/**
 * `readLoginType` produces both forms: the query text '2' becomes the number 2, while a text that
 * is no number stays text.
 */
type LoginType = number | string

// Every login path keeps a token only from the number 200, and so does every save of the user's own record.
const EXACT = { exact: true } as const

/** The token, on success. */
export const login = (fields: { mobile: string; password: string; type: LoginType }) =>
  outcome(post<string>('/api/v1/account/login', fields), EXACT)

/** The token, on success; `unbound` (400): the social account has no mobile number yet. */
export const oauthLogin = (fields: { type: LoginType; third_type: string; openid: string }) =>
  outcome(post<string>('/api/v1/account/oauthLogin', fields), { exact: true, codes: { 400: 'unbound' } })

export const partyLogin = (fields: {
  type: LoginType
  third_type: string | number
  data: PartyData
  mobile: string
  provincial_id: number | string
  code: string
}) => outcome(post<string>('/api/v1/account/partyLogin', fields), EXACT)

export const register = (fields: { mobile: string; password: string; type: LoginType; code: string; provincial_id: number | string }) =>
  outcome(post<string>('/api/v1/account/register', fields), EXACT)

export const findPassWord = (fields: { mobile: string; code: string; password: string; type: LoginType }) =>
  outcome(post<null>('/api/v1/account/findPassWord', fields), EXACT)

/** Success: the number is free; `taken` (400): it already has an account. */
export const checkAccount = (fields: { mobile: string; type: LoginType }) =>
  outcome(post<null>('/api/v1/account/checkAccount', fields), { exact: true, codes: { 400: 'taken' } })

/** The captcha picture and its identifier, read at the answer's top level whatever its code. */
export const captcha = (fields: { str: string }) =>
  bare(get<CaptchaAnswer>('/api/v1/captcha/1', fields), (answer) => ({ img: answer?.img ?? '', id: answer?.result ?? '' }))

export const protocol = () => answered(post<AgreementDocument | null>('/api/v1/protocol'), documentOf)

export const editHeadImg = (fields: { head_img: string }) => outcome(post<null>('/api/v1/user/editHeadImg', fields))

export const editNickname = (fields: { nickname: string }) => outcome(post<null>('/api/v1/user/editNickname', fields))

export const editSex = (fields: { sex: string }) => outcome(post<null>('/api/v1/user/editSex', fields), EXACT)

export const editMobile = (fields: { mobile: string; code: string }) => outcome(post<null>('/api/v1/user/editMobile', fields))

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

export const addId = (fields: IdentityFields) => outcome(post<null>('/api/v1/user/addId', { ...fields }), EXACT)

export const addMaterial = (fields: { info: string; certificate: string[]; classify_id: string[] }) =>
  outcome(post<null>('/api/v1/user/addMaterial', fields), EXACT)

export const artistAgreement = () => answered(post<AgreementDocument | null>('/api/v1/ysjsqxy'), documentOf)

export const collectorAgreement = () => answered(post<AgreementDocument | null>('/api/v1/scjsqxy'), documentOf)
