/** The whole marketplace state: plain data, so it can be written to a file and read back. Times are ms. */
export interface State {
  version: 1
  nextId: number
  users: User[]
  /** sha256 of the token → its session; the tokens themselves are never stored. */
  tokens: Record<string, Session>
  /** what the platform holds: the fees it earned, and the price of deals until they complete */
  platform: { takings: number; held: number }
  categories: Category[]
  regions: Region[]
  banners: Banner[]
  arts: Art[]
  activities: Activity[]
  signups: Signup[]
  follows: Follow[]
  followUsers: FollowUser[]
  orders: Order[]
  serviceCharges: ServiceCharge[]
  messages: Message[]
  moneyRecords: MoneyRecord[]
  bankCards: BankCard[]
  addresses: Address[]
  customized: Customized[]
  docs: Record<DocKey, Doc>
  smsCodes: SmsCode[]
  captchas: Captcha[]
  payOrders: PayOrder[]
}

export type DocKey =
  | 'protocol' | 'czxy' | 'wtpmxy' | 'tzlxjs' | 'ysjsqxy' | 'scjsqxy' | 'scxyxz' | 'zccpxy'
  | 'bindingCardProtocol' | 'aboutUs' | 'operating' | 'description'

export interface Doc { remark: string; values: string }

export interface User {
  id: number
  mobile: string
  /** "salt:hash" of scrypt */
  password: string
  nickname: string
  head_img: string
  sex: string
  provincial_id: number
  /** 0 ordinary, 1 collector, 2 and 3 artists */
  type: number
  examine_status: number
  examine_status_one: number
  is_uploads: number
  num: number
  price: number
  id_name: string
  id_card: string
  card_face_img: string
  card_black_img: string
  card_hand_img: string
  art_hand_img: string
  classify_id: string[]
  info: string
  certificate: string[]
  user_tag: string[]
  openids: { weixin?: string; qq?: string }
  created_at: number
}

export interface Category { id: number; name: string; img: string }
export interface Region { id: number; name: string }
export interface Banner { id: number; photo: string; type: number; art_id: number }

export interface Bid { user_id: number; price: number; at: number }

export interface Sale {
  price: number
  price_markup: number
  up_card_price: number
  start_at: number
  end_at: number
  bids: Bid[]
  /** who sells: the artist, or the investor who entrusted the work */
  seller_id: number
  /** the investor's order when the work was entrusted to this auction */
  invest_order_id?: number
  /** the bidders have been told the outcome */
  notified?: boolean
}

export interface Art {
  id: number
  user_id: number
  name: string
  image: string[]
  info: string
  classify_id: number
  /** 1 pre-sale, 2 on sale */
  buy_type: number
  /** 1 waiting to be shown, 2 exhibition mall, 3 auction mall, 4 private */
  currently_status: number
  show_status: number
  status: number
  is_yi: number
  user_remark: string
  examine_num: number
  is_express: number
  express: string
  express_number: string
  logistics: LogisticsStep[]
  activitys_status: number
  is_ping: number
  valence: number
  sizes: string
  produce: string
  listed_price: number
  remark: string
  pt_price: string
  bond_proportion: number
  assess_price: number
  assess_report: string
  assess_id: number
  review_scale: number
  review_scale_sm: number
  review_scale_min: number
  assess_name: string
  assess_remark: string
  art_tag: string[]
  gmxz: string
  tx: string
  read_num: number
  recommended: boolean
  sale?: Sale
  created_at: number
}

export interface LogisticsStep { AcceptStation: string; AcceptTime: string }

export interface Activity {
  id: number
  title: string
  img: string
  classify_id: number
  start_at: number
  end_at: number
  abort_at: number
  address: string
  content: string
  num: number
  /** booths taken by exhibitors outside the sandbox's users */
  taken_base: number
  price: number
}

export interface Signup { id: number; activity_id: number; user_id: number; art_id: number; at: number }
export interface Follow { user_id: number; art_id: number; at: number }
export interface FollowUser { user_id: number; artist_id: number; at: number }

export interface Order {
  id: number
  sn: string
  user_id: number
  seller_id: number
  art_id: number
  /** 1 deposit investment, 2 full investment, 3 collection */
  type: number
  pay_status: number
  pay_type: number
  status: number
  flow_patting: number
  /** the current deadline (payment, deposit period, service fee, shipping) */
  deadline_at: number
  price: number
  service_money: number
  tail_money: number
  kuai_status: number
  express: string
  express_number: string
  logistics: LogisticsStep[]
  address_id: number
  voucher?: Voucher
  /** the price (and tail) paid and held for the seller until the deal completes */
  held?: number
  /** the seller has been paid */
  completed?: boolean
  cancelled: boolean
  no_delivery: boolean
  created_at: number
}

export interface ServiceCharge {
  id: number
  invest_id: number
  user_id: number
  service_money: number
  /** 0 due, 1 paid, 2 refused */
  state: number
  voucher?: Voucher
}

/**
 * An offline transfer's proof: a claim that pays nothing until the platform confirms it. An order's voucher
 * says what it pays: the price, or a deposit's tail (vouchers kept from before say neither).
 */
export interface Voucher { tickertape: string; pay_card: string; state: 'checking' | 'confirmed'; for?: 'price' | 'tail' }

export interface Session { user_id: number; expires_at: number }

export interface Message {
  id: number
  user_id: number
  type: number
  title: string
  content: string
  read_status: number
  created_at: number
}

export interface MoneyRecord {
  id: number
  user_id: number
  status_name: string
  reason: string
  balance: number
  type: 1 | 2
  num: number
  created_at: number
}

export interface BankCard {
  id: number
  user_id: number
  bank: string
  bank_name: string
  card_type: string
  id_card: string
  name: string
}

export interface Address {
  id: number
  user_id: number
  name: string
  tel: string
  province: string
  city: string
  county: string
  address: string
  area_code: string
  type: number
}

export interface Customized { id: number; user_id: number; name: string; mobile: string; content: string; type: number; at: number }

export interface SmsCode { mobile: string; purpose: number; code: string; expires_at: number }
export interface Captcha { str: string; id: string; text: string; expires_at: number }

export type PayPurpose =
  | { kind: 'orders'; sns: string[] }
  | { kind: 'tail'; sn: string }
  | { kind: 'service'; id: number }
  | { kind: 'recharge' }
  | { kind: 'assess'; art_id: number; returned: boolean }
  | { kind: 'activity'; activity_id: number; art_ids: number[] }

export interface PayOrder {
  pay: string
  user_id: number
  amount: number
  mode: number
  purpose: PayPurpose
  paid: boolean
  created_at: number
}
