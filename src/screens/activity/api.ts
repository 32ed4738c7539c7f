import { post, type Fields } from '@/net/http'
import type { AgreementDocument } from '@/components/AgreementPopup.vue'
import type { PayAnswer, PayMode } from '@/components/payWays'
import type { ActivityDetail, ActivityRecord, EligibleWork } from './types'

export const activityShow = (fields: Fields) => post<ActivityRecord[]>('/api/v1/index/activityShow', fields)

export const activityOne = (fields: { id: number | string }) => post<ActivityDetail | null>('/api/v1/index/activityOne', fields)

export const czxy = () => post<AgreementDocument | null>('/api/v1/czxy')

/** Answers a bare list, not the envelope. */

export const activityGood = (fields: Fields) => post<EligibleWork[]>('/api/v1/index/activityGood', fields)

/** `type` is the way of paying; refusals carry the reason in `error` as well as in `msg`. */
export const activityJoin = (fields: { id: number | string; type: PayMode; art: (number | string)[] }) =>
  post<PayAnswer | null>('/api/v1/index/activityJoin', fields)
