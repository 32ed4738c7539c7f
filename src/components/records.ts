// The fields of server records that the shared cards read.

export interface ActivityCardRecord {
  id: number | string
  title?: string
  classify_name?: string[]
  start_time?: string
  end_time?: string
  address?: string
  status?: number | string
  img?: string
}

export interface ArtistCardRecord {
  get_user_detail?: { head_img?: string; id_name?: string } | null
  classify_name?: string[]
  info?: string
}
