/*
 * Sends the artist screens' requests and shapes their answers. The paged lists go through
 * `answered` with `listOf`, while the single artist and the two follow calls go through `outcome`.
 */
import { post, type Fields } from '@/net/http'
import { answered, listOf, outcome, recordOf } from '@/net/outcome'
import type { ArtistActivity, ArtistDetail, ArtistRecord, ArtistWork } from './types'

export const peopleShow = (fields: Fields) => answered(post<ArtistRecord[]>('/api/v1/index/peopleShow', fields), listOf)

/** The artist; an answer without them is `missing`. */
export const onePeople = (fields: { user_id: number | string }) =>
  outcome(post<ArtistDetail | null>('/api/v1/index/onePeople', fields), { value: recordOf })

export const oneWork = (fields: Fields) => answered(post<ArtistWork[]>('/api/v1/index/oneWork', fields), listOf)

export const oneExhibit = (fields: Fields) => answered(post<ArtistActivity[]>('/api/v1/index/oneExhibit', fields), listOf)

/**
 * The answer is typed as `null` and brings no new state; the changed `followUser` comes with
 * another `onePeople`.
 */
export const addFollowUser = (fields: { artist_id: number | string }) => outcome(post<null>('/api/v1/user/addFollowUser', fields))

export const cancelFollowUser = (fields: { artist_id: number | string }) => outcome(post<null>('/api/v1/user/cancelFollowUser', fields))
