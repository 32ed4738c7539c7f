/*
 * Gives the account screens one typed function per server endpoint, every one a POST. Functions
 * that read pass the reply through `answered` with a reader, `listOf` for lists and `documentOf`
 * for agreement texts, while commands pass it through `outcome`. Nothing is kept between calls, so
 * paging and reloading are up to the caller.
 */
import { post } from '@/net/http'
import { answered, listOf, outcome } from '@/net/outcome'
import { documentOf } from '@/core/api'
import { PAYMENT_ANSWER, type PayAnswer, type PayMode } from '@/payment/payWays'
import type {
  AddressFields,
  AddressRecord,
  BankCardRecord,
  DocumentRecord,
  FollowedArtist,
  FollowedWork,
  MessageRecord,
  MoneyRecord,
  MyActivity,
  MyAuction,
  RecommendActivity,
} from './types'

/**
 * Either form is accepted, as in the records, so an id can be sent back just as it was received.
 */
type Id = number | string

/**
 * Returns a function, not a promise: nothing is posted until the exported constant is called, and
 * each call posts again. That is the shape `useDocument` takes as its `fetch`.
 */
const documentAt = (url: string) => () => answered(post<DocumentRecord | null>(url), documentOf)

// centre home
export const recommendActivities = () => answered(post<RecommendActivity[]>('/api/v1/user/recommendActivities'), listOf)

// wallet
export const moneyDetailed = (fields: { limit: number; page: number }) => answered(post<MoneyRecord[]>('/api/v1/user/moneyDetailed', fields), listOf)
export const bankLists = () => answered(post<BankCardRecord[]>('/api/v1/user/bankLists'), listOf)
/**
 * `bank` carries the bank's name here, not the code that `BankCardRecord.bank` holds, and
 * `bank_account` the card number: a card record's `bank_name` and `id_card`.
 */
export const withdrawCash = (fields: { bank: string; bank_account: string; name: string; num: string; classify: 1 }) =>
  outcome(post('/api/v1/user/withdrawCash', fields))
/**
 * The one command that gives `outcome` a second argument, since its answer carries what the
 * payment needs, such as `{ pay: 'ORDER-1' }`.
 */
export const payMoney = (fields: { money: string; mode: PayMode }) => outcome(post<PayAnswer | null>('/api/payMoney', fields), PAYMENT_ANSWER)

// bank cards
export const delBank = (fields: { id: Id }) => outcome(post('/api/v1/user/delBank', fields))
export const bindingCardProtocol = documentAt('/api/v1/bindingCardProtocol')
export const vCard = (fields: { bank: string; name: string }) => outcome(post('/api/v1/user/vCard', fields))
export const bindingCard = (fields: {
  id_card: string
  name: string
  bank_name: string
  card_type: string
  bank: string
  code: string
  mobile: string
}) => outcome(post('/api/v1/user/bindingCard', fields))

// follows, activities, auctions
type FollowFilter = { time: 'asc' | 'desc'; classify_id: Id; page_num: number }
/**
 * The page travels as `page_num` here and in `messageList`, but as `page` in the money, activity
 * and auction lists. A `classify_id` of 0 is the "不限" entry of `withAny`.
 */
export const follow = (fields: FollowFilter) => answered(post<FollowedWork[]>('/api/v1/user/follow', fields), listOf)
export const followUser = (fields: FollowFilter) => answered(post<FollowedArtist[]>('/api/v1/user/followUser', fields), listOf)
export const userActivity = (fields: { page: number; type: number }) => answered(post<MyActivity[]>('/api/v1/user/userActivity', fields), listOf)
/**
 * `type` is the number from `AUCTION_LISTS`, for example 3 for won auctions.
 */
export const attendAuction = (fields: { page: number; type: number }) => answered(post<MyAuction[]>('/api/v1/user/attendAuction', fields), listOf)
export const zccpxy = documentAt('/api/v1/zccpxy')

// documents
export const aboutUs = documentAt('/api/v1/aboutUs')
export const operating = documentAt('/api/v1/operating')
export const description = documentAt('/api/v1/description')

// messages
export const messageList = (fields: { page_num: number }) => answered(post<MessageRecord[]>('/api/v1/user/messageList', fields), listOf)
export const readMessage = () => outcome(post('/api/v1/user/readMessage'))

// addresses
export const userAddress = () => answered(post<AddressRecord[]>('/api/v1/user/userAddress'), listOf)
export const addAddress = (fields: AddressFields) => outcome(post('/api/v1/user/addAddress', fields))
export const editAddress = (fields: AddressFields & { id: Id }) => outcome(post('/api/v1/user/editAddress', fields))
export const setDefault = (fields: { id: Id }) => outcome(post('/api/v1/user/SetDefault', fields))
export const delAddress = (fields: { id: Id }) => outcome(post('/api/v1/user/delAddress', fields))
