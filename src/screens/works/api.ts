/*
 * Wraps the requests about a user's works, each function posting to one fixed path and naming the
 * type of its reply. The fields are passed on as given, so checks on them belong to the callers.
 */
import { post } from '@/net/http'
import type { AgreementDocument } from '@/components/AgreementPopup.vue'
import type { CustomRequest, Id, OwnWork, OwnWorkDetail } from './types'

/** The upload notice. */
export const scxyxz = () => post<AgreementDocument>('/api/v1/scxyxz')

/**
 * `classify_id` may be '' because a blank form starts that way, so the type alone doesn't prove
 * that a category was chosen.
 */
export interface UploadArtFields {
  type: number
  name: string
  image: string[]
  info: string
  classify_id: number | ''
  produce: string
  price: string
  examine_num: 0 | 3
  sizes: string
}

/** 200 accepted, 600 the artist information is incomplete. */
export const uploadArt = (fields: UploadArtFields) => post<unknown>('/api/v1/user/uploadArt', { ...fields })

/**
 * Takes the upload fields without `type` and `examine_num`, and adds the id of the work being
 * changed.
 */
export const artDetail = (fields: Omit<UploadArtFields, 'type' | 'examine_num'> & { id: Id }) =>
  post<unknown>('/api/v1/user/artDetail', { ...fields })

export const addCustomized = (fields: { name: string; content: string; mobile: string }) =>
  post<unknown>('/api/v1/user/addCustomized', fields)

export const userCustomized = (fields: { page: number; type: number }) => post<CustomRequest[]>('/api/v1/user/userCustomized', fields)

/** `type` 0 all, 1 review, 2 appraisal, 3 shown; `type_child` the sub-tab of 1 and 2. */
export const myArt = (fields: { page: number; type: number; type_child?: number }) => post<OwnWork[]>('/api/v1/user/myArt', fields)

export const myArtDetails = (fields: { id: Id }) => post<OwnWorkDetail>('/api/v1/user/myArtDetails', fields)


export const showPrice = (fields: { art_id: Id; price: string }) => post<unknown>('/api/v1/user/showPrice', fields)

export const objection = (fields: { art_id: Id; user_remark: string }) => post<unknown>('/api/v1/user/objection', fields)

/**
 * The reply can be null and `pay` can be absent, so test both before using it.
 */
export const payArtAssessment = (fields: { art_id: Id; assess_id: Id; mode: number; is_yi?: 5 }) =>
  post<{ pay?: string } | null>('/api/payArtAssessment', fields)
