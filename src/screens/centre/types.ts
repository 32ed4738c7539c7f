/** A recommended activity of the centre home. */
export interface RecommendActivity {
  id: number | string
  title: string
}

/** One movement of money in the wallet history. */
export interface MoneyRecord {
  id?: number | string
  status_name: string
  reason?: string | null
  balance: number | string
  created_at: string
  /** 1 money in, 2 money out. */
  type: number | string
  num: number | string
}

/** A bank card bound to the account. */
export interface BankCardRecord {
  id: number | string
  /** The bank's code (ABC, BOC, …): picks logo and colour. */
  bank: string
  bank_name: string
  card_type: string
  id_card: string
  name: string
}

/** A document of the agreement endpoints: title and rich text. */
export interface DocumentRecord {
  remark?: string
  values?: string
}

export interface FollowedWork {
  id?: number | string
  time?: number | string
  art: {
    id: number | string
    image?: string[]
    name?: string
    nickname?: string
    classify_name?: string[]
    currently_status?: number | string
  }
}

export interface FollowedArtist {
  id?: number | string
  time?: number | string
  artist_aptitude: {
    user_id: number | string
    head_img?: string
    nickname?: string
    classify_name?: string[]
  }
}

export interface Category {
  id: number | string
  name: string
}

export interface MyActivity {
  id: number | string
  img?: string
  title?: string
  type_name?: string[]
  start_time?: string
  address?: string
  /** 1 not started, 2 running, 3 ended. */
  status?: number | string
}

export interface MyAuction {
  id: number | string
  name?: string
  image?: string[]
  getuserdetails?: { id_name?: string; nickname?: string }
  sale_in?: {
    sale_price?: number | string
    sale_num?: number | string
    /** Seconds left: to the end of the auction, or on won auctions to the end of the payment period. */
    time?: number | string
    /** On won auctions 5 = waiting for payment. */
    type?: number | string
  }
}

export interface MessageRecord {
  id: number | string
  title?: string
  content?: string
  created_at?: string
  read_status?: number | string
  type?: number | string
}

export interface AddressRecord {
  id: number | string
  name: string
  tel: string
  province?: string
  city?: string
  county?: string
  address?: string
  area_code?: string
  /** 2 = the default address. */
  type?: number | string
}

/** The fields an address is saved with. */
export interface AddressFields {
  address: string
  province: string
  city: string
  county: string
  area_code: string
  name: string
  tel: string
  type: 1 | 2
}
