/** An artist as the list sends it. */
export interface ArtistRecord {
  id: number
  head_img?: string
  id_name?: string
  nickname?: string
  classify_name?: string[]
}

export interface ArtistDetail {
  /** 1 = the current user follows the artist. */
  followUser: number
  getuserdetail?: {
    head_img?: string
    nickname?: string
    sex?: '男' | '女' | string
    native_place?: string
  } | null
  tag_name?: string[]
  info?: string
}

/** One of the artist's works. */
export interface ArtistWork {
  id: number
  name: string
  image: string[]
  /** 3 = at auction, otherwise on display. */
  currently_status: number
  art_tag?: string[]
  classify_name?: string[]
  nickname?: string
  id_name?: string
}

/** One of the artist's activities. */
export interface ArtistActivity {
  id: number
  img: string
  title: string
  start_time: string
  address: string
}

/** What `ArtistCard` reads of the record it is given. */
export interface ArtistCardItem {
  head_img?: string
  id_name?: string
  nickname?: string
  classify_name?: string[]
}

export interface NamedEntry {
  id: number
  name: string
}
