import type { BidRecord } from '@/net/realtime'
import type { Money } from '@/core/money'
import type { Address, Document } from '@/core/api'

export type { Address, BidRecord, Document, Money }

/** An auction as the work detail carries it. */
export interface Sale {
  price: Money
  price_markup: Money
  up_card_price?: Money
  start_time?: string
  end_time?: string
  /** Seconds left until the end; negative once the server has closed the auction. */
  time: number
  sale_list: BidRecord[]
  /** Once ended: whether the user asking won it. */
  winner?: boolean
}

export interface WorkDetails {
  valence?: Money
  sizes?: string
  produce?: string
  bond_proportion?: Money
}

export interface ArtistDetails {
  head_img?: string
  id_name?: string
  sex?: string
  native_place?: string
}

/** The record of `/api/goodZhanOne`; the auction detail reads its `sale` and `tx` too. */
export interface WorkDetail {
  id?: number
  name?: string
  image?: string[]
  /** 1 pre-sale, 2 on sale. */
  buy_type?: number | string
  follow?: number | string
  getdetails?: WorkDetails | null
  classify_name?: string
  art_tag?: string[] | null
  gmxz?: string
  getuserdetails?: ArtistDetails | null
  get_aptitude?: { user_tag?: string[] | null } | null
  getaptitude?: { user_info?: string } | null
  info?: string
  assess_name?: string
  assess_remark?: string
  sale?: Sale | null
  tx?: string
}

/** `/api/v1/index/putPayDetail`. */
export interface PayDetail {
  id?: number
  image?: string[]
  name?: string
  classify_name?: string
  all_price?: Money
  invest_price?: Money
  invest_server?: Money
}

/** `/api/v1/order/defaultAddress`; empty when the user has none. */

/** Ways of buying: the `type` of the purchase. */
export type BuyType = 1 | 2 | 3

export const BUY_TYPES: ReadonlyArray<{ type: BuyType; text: string }> = [
  { type: 1, text: '定金投资' },
  { type: 2, text: '全款投资' },
  { type: 3, text: '全款收藏' },
]
