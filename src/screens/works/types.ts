export type Id = number | string

/** An entry of the bare category list. */
export interface Category {
  id: number
  name: string
}

/** An item of the user's custom-order requests. */
export interface CustomRequest {
  id?: Id
  name: string
  mobile: string
  content: string
}

/** One of the user's own works as the lists give it. */
export interface OwnWork {
  id?: Id
  name?: string
  image?: string[]
  /** The platform's review: 1 waiting, 2 failed, 3 passed, 4 price in review, 5 price refused. */
  show_status?: number
  /** The appraisal of a reviewed work: 1 received, 2 appraised, 3 objected, 4 fee paid. */
  status?: number
  /** 2 shown in the exhibition mall, 3 in the auction mall. */
  currently_status?: number
}

export interface LogisticsStep {
  AcceptStation?: string
  AcceptTime?: string
}

/** The full record of one own work. */
export interface OwnWorkDetail extends OwnWork {
  info?: string | null
  classify_id?: number | null
  classify_name?: string | null
  getdetails?: { price?: number | string; remark?: string | null; pt_price?: string | number | null; produce?: string | null; sizes?: string | null } | null
  getass?: { price?: number | string; remark?: string | null } | null
  assess_id?: Id
  review_scale?: number | string
  review_scale_sm?: number | string
  review_scale_min?: number | string
  examine_num?: number
  /** 4: no objection may be raised. */
  is_yi?: number
  is_express?: number
  express?: string
  express_number?: string
  logistics?: LogisticsStep[] | null
  activitys_status?: number
  is_ping?: number
}

/** The fields the two upload forms share. */
export interface WorkForm {
  name: string
  image: string[]
  info: string
  classify_id: number | ''
  classify_name: string
  produce: string
  sizes: string
  price: string
}
