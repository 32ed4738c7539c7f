/** A region (片区): `id` is sent as `provincial_id`. */
export interface Region {
  id: number
  name: string
}

/** An artist category of `/api/getClassify`. */
export interface Category {
  id: number | string
  name: string
}

/** The social profile a login service may deliver; only these fields are read. */
export interface SocialProfile {
  nickname?: unknown
  gender?: unknown
  city?: unknown
  province?: unknown
  headimgurl?: unknown
}

/** The answer of the captcha endpoint: its fields sit at the top level, beside no envelope check. */
export interface CaptchaAnswer {
  img?: string
  result?: string
}

/** Social account values `partyLogin` sends inside `data`. */
export interface PartyData {
  openid: string
  nickname: string
  sex: string
  city: string
  province: string
  headimgurl: string
}

/** What the account check's `code` means: 0 not checked yet, 1 the number has an account, 2 it is free. */
export type AccountCheck = 0 | 1 | 2
