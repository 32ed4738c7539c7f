import type { Category, FollowedArtist, FollowedWork } from './types'

/** What one follow card shows, whichever list it comes from. */
export interface FollowCard {
  key: string
  picture: string
  ids: number | string
  /** attentionSmall's target kind: 1 exhibited work, 2 auction, 3 artist, 0 nothing. */
  type: number
  title: string
  name: string
  tags: string[]
  time: number | string
}

/** A work opens its exhibition (1) or auction (2) detail; kind 3 is an artist's, so a private work (4) opens nothing. */
const workKind = (currentlyStatus: unknown) => {
  const kind = Number(currentlyStatus ?? 0) - 1
  return kind === 1 || kind === 2 ? kind : 0
}

export const workCard = (record: FollowedWork, index: number): FollowCard => ({
  key: `${record.art?.id ?? ''}-${index}`,
  picture: record.art?.image?.[0] ?? '',
  ids: record.art?.id ?? '',
  type: workKind(record.art?.currently_status),
  title: record.art?.name ?? '',
  name: record.art?.nickname ?? '',
  tags: record.art?.classify_name ?? [],
  time: record.time ?? '',
})

export const artistCard = (record: FollowedArtist, index: number): FollowCard => ({
  key: `${record.artist_aptitude?.user_id ?? ''}-${index}`,
  picture: record.artist_aptitude?.head_img ?? '',
  ids: record.artist_aptitude?.user_id ?? '',
  type: 3,
  title: record.artist_aptitude?.nickname ?? '',
  name: '',
  tags: record.artist_aptitude?.classify_name ?? [],
  time: record.time ?? '',
})

/** The category menu: "不限" (id 0) in front of the server's list. */
export const withAny = (list: unknown): Category[] => [{ id: 0, name: '不限' }, ...(Array.isArray(list) ? (list as Category[]) : [])]
