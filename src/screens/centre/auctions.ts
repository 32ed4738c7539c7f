import type { MyAuction } from './types'

/** The artist as the auction lists show it: the real name, else the nickname. */
export const artistOf = (record: MyAuction) => record.getuserdetails?.id_name || record.getuserdetails?.nickname || ''

/** A won auction waiting for its payment. */
export const awaitsPayment = (record: MyAuction) => Number(record.sale_in?.type) === 5

/** The list kind each route asks `/api/v1/user/attendAuction` for, and its header. */
export const AUCTION_LISTS = {
  paimaing: { type: 1, title: '参拍中' },
  paimaiend: { type: 2, title: '已结束' },
  paimaied: { type: 3, title: '已拍中' },
} as const

export type AuctionListName = keyof typeof AUCTION_LISTS
