// Records of the buyer's orders and the seller's deals, as the server sends them.

export interface TrackingStep {
  AcceptStation: string
  AcceptTime: string
}

export interface Shipment {
  express?: string
  express_number?: string
  logistics?: TrackingStep[]
}

export interface ServiceCharge {
  id: number
  invest_id: number
  service_money: number | string
}

export interface OrderArt {
  image?: string[]
  name?: string
  classify_name?: string[]
  /** 1 waiting to be shown, 2 exhibition mall, 3 auction mall, 4 private. */
  currently_status?: number
  is_ping?: number
  /** 1 = pre-sale. */
  buy_type?: number
}

export interface OrderListing {
  sizes?: string
  valence?: number | string
}

/** An order of the buyer; a deal of the seller has the same shape. */
export interface OrderRecord {
  id: number
  sn: string
  art_id: number
  /** 1 deposit investment, 2 full-payment investment, 3 full-payment purchase for the collection. */
  type: number
  pay_status: number
  pay_type?: number
  status?: number
  flow_patting?: number
  /** Seconds left on the current deadline. */
  time?: number | null
  price: number | string
  service_money?: number | string
  tail_money?: number | string
  kuai_status?: number
  logistics?: Shipment | null
  servicecharge?: ServiceCharge | null
  getart?: OrderArt | null
  getdetails?: OrderListing | null
}

export interface DefaultAddress {
  province?: string
  city?: string
  county?: string
  address?: string
}
