import { post, type Fields } from '@/net/http'
import type { ArtistActivity, ArtistDetail, ArtistRecord, ArtistWork } from './types'

export const peopleShow = (fields: Fields) => post<ArtistRecord[]>('/api/v1/index/peopleShow', fields)

export const onePeople = (fields: { user_id: number | string }) => post<ArtistDetail | null>('/api/v1/index/onePeople', fields)

export const oneWork = (fields: Fields) => post<ArtistWork[]>('/api/v1/index/oneWork', fields)

export const oneExhibit = (fields: Fields) => post<ArtistActivity[]>('/api/v1/index/oneExhibit', fields)

export const addFollowUser = (fields: { artist_id: number | string }) => post<null>('/api/v1/user/addFollowUser', fields)

export const cancelFollowUser = (fields: { artist_id: number | string }) => post<null>('/api/v1/user/cancelFollowUser', fields)

/** Answers a bare list, not the envelope. */

/** The artist categories; answers a bare list, not the envelope. */

