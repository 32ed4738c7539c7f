import type { LocationQueryValue } from 'vue-router'
import type { PartyData, SocialProfile } from './types'

type QueryValue = LocationQueryValue | LocationQueryValue[] | undefined

/** The binding screen's login type: the query's `type`, or 1 when there is none. */
export function readLoginType(value: QueryValue): number | string {
  if (typeof value !== 'string' || value === '') return 1
  const number = Number(value)
  return Number.isNaN(number) ? value : number
}

/** Only the two known services pass; anything else is sent as the number 1. */
export function readThirdType(value: QueryValue): 'weixin' | 'qq' | 1 {
  return value === 'weixin' || value === 'qq' ? value : 1
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The social profile as `partyLogin` sends it: every missing field an empty text. */
export function partyData(openid: string, profile: SocialProfile | null | undefined): PartyData {
  return {
    openid,
    nickname: text(profile?.nickname),
    sex: text(profile?.gender),
    city: text(profile?.city),
    province: text(profile?.province),
    headimgurl: text(profile?.headimgurl),
  }
}
