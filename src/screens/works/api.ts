/*
 * Holds the server calls of the works screens, each a POST with its fields typed. The lists and
 * the notice go through `answered` with a reader for the result; the other calls go through
 * `outcome`, which in some cases also gets a mapping of codes or of the value.
 */
import { post } from '@/net/http'
import { answered, listOf, outcome, recordOf } from '@/net/outcome'
import { documentOf } from '@/core/api'
import type { AgreementDocument } from '@/components/AgreementPopup.vue'
import { PAYMENT_ANSWER, type PayAnswer, type PayMode } from '@/payment/payWays'
import type { CustomRequest, Id, OwnWork, OwnWorkDetail } from './types'

/** The upload notice. */
export const scxyxz = () => answered(post<AgreementDocument | null>('/api/v1/scxyxz'), documentOf)

export interface UploadArtFields {
  type: number
  name: string
  image: string[]
  info: string
  classify_id: number | ''
  produce: string
  price: string
  /**
   * Just these two values compile, though `OwnWorkDetail` reads the field back as any number.
   */
  examine_num: 0 | 3
  sizes: string
}

/** `incomplete` (600): the artist information must be completed first. */
export const uploadArt = (fields: UploadArtFields) =>
  outcome(post('/api/v1/user/uploadArt', { ...fields }), { codes: { 600: 'incomplete' } })

/**
 * `Omit` works on types alone: a wider object passed from a variable would still send its `type`
 * and `examine_num`.
 */
export const artDetail = (fields: Omit<UploadArtFields, 'type' | 'examine_num'> & { id: Id }) =>
  outcome(post('/api/v1/user/artDetail', { ...fields }))

export const addCustomized = (fields: { name: string; content: string; mobile: string }) => outcome(post('/api/v1/user/addCustomized', fields))

/**
 * Pages count from 1.
 */
export const userCustomized = (fields: { page: number; type: number }) =>
  answered(post<CustomRequest[]>('/api/v1/user/userCustomized', fields), listOf)

/** `type` 0 all, 1 review, 2 appraisal, 3 shown; `type_child` the sub-tab of 1 and 2. */
export const myArt = (fields: { page: number; type: number; type_child?: number }) =>
  answered(post<OwnWork[]>('/api/v1/user/myArt', fields), listOf)

/** The work; an answer without it is `missing`. */
export const myArtDetails = (fields: { id: Id }) => outcome(post<OwnWorkDetail | null>('/api/v1/user/myArtDetails', fields), { value: recordOf })

/**
 * The work's id travels as `art_id` here, but as `id` in `artDetail` and `myArtDetails`.
 */
export const showPrice = (fields: { art_id: Id; price: string }) => outcome(post('/api/v1/user/showPrice', fields))

export const objection = (fields: { art_id: Id; user_remark: string }) => outcome(post('/api/v1/user/objection', fields))

/**
 * `assess_id` is optional on `OwnWorkDetail` but required here, so a caller must make sure it is
 * present first.
 */
export const payArtAssessment = (fields: { art_id: Id; assess_id: Id; mode: PayMode; is_yi?: 5 }) =>
  outcome(post<PayAnswer | null>('/api/payArtAssessment', fields), PAYMENT_ANSWER)
