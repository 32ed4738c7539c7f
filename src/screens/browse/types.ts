import type { ActivityCardRecord, ArtistCardRecord } from '@/components/records'
import type { NamedEntry } from '@/components/filters'

export interface Banner {
  photo: string
  /** 1 a work, 2 an activity. */
  type: number | string
  art_id: number | string
}

export interface Category extends NamedEntry {
  img?: string
}

export type Region = NamedEntry

export interface HomeActivity extends ActivityCardRecord {
  img?: string
}

export interface RecommendedWork {
  id: number | string
  image?: string[]
  name?: string
  nickname?: string
  buy_type?: number | string
  read_num?: number | string
  classify_name?: string[]
}

export interface HomeLists {
  classify: Category[]
  activity: HomeActivity[]
  art_show: RecommendedWork[]
}

export interface HomeArtist extends ArtistCardRecord {
  user_id: number | string
}

/** A record of the goods list; `sales` only for works at auction. */
export interface GoodsRecord {
  id: number | string
  name?: string
  nickname?: string
  image?: string[]
  buy_type?: number | string
  classify_name?: string[]
  follow?: number
  follow_num?: number | string
  read_num?: number | string
  sales?: { price?: number | string; time?: number } | null
}

/** The ranking measure, sent as its one field set to 1. */
export type ArtistMeasure = 'follow' | 'sales_volume' | 'art_num'
