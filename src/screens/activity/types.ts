/** 1 = sign-up open, 2 = started, 3 = ended. */
export type ActivityStatus = 1 | 2 | 3

/** An activity as the list sends it. */
export interface ActivityRecord {
  id: number
  img: string
  title: string
  classify_name: string[]
  start_time: string
  end_time: string
  address: string
  status: ActivityStatus
}

export interface ActivityDetail extends ActivityRecord {
  /** Sign-up deadline, as text. */
  abort_time: string
  /** Rich text. */
  content: string
  /** Booths in total. */
  num: number
  /** Booths already taken. */
  life_num: number
  /** The category whose works may be signed up. */
  classify_id: number
  /** Fee per work. */
  price: number | string
}

/** One of the user's works that may be signed up. */
export interface EligibleWork {
  id: number
  image: string[]
  name: string
}

export interface Category {
  id: number
  name: string
}
