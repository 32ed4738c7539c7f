import { post, type Fields } from '@/net/http'
import { answered, listOf, outcome, recordOf } from '@/net/outcome'
import { documentOf } from '@/core/api'
import type { AgreementDocument } from '@/components/AgreementPopup.vue'
import { PAYMENT_ANSWER, type PayAnswer, type PayMode } from '@/payment/payWays'
import type { ActivityDetail, ActivityRecord, EligibleWork } from './types'

export const activityShow = (fields: Fields) => answered(post<ActivityRecord[]>('/api/v1/index/activityShow', fields), listOf)

/** The activity; an answer without it is `missing`. */
export const activityOne = (fields: { id: number | string }) =>
  outcome(post<ActivityDetail | null>('/api/v1/index/activityOne', fields), { value: recordOf })

export const czxy = () => answered(post<AgreementDocument | null>('/api/v1/czxy'), documentOf)

export const activityGood = (fields: Fields) => answered(post<EligibleWork[]>('/api/v1/index/activityGood', fields), listOf)

/** `type` is the way of paying; a refusal carries its reason in `error` as well as in `msg`. */
export const activityJoin = (fields: { id: number | string; type: PayMode; art: (number | string)[] }) =>
  outcome(post<PayAnswer | null>('/api/v1/index/activityJoin', fields), {
    ...PAYMENT_ANSWER,
    words: (answer) => answer.error || answer.msg,
    otherwise: '报名失败',
  })
