/*
 * Gives each server path of the account area a typed function that hands its fields to post and
 * returns the promise as it comes. The answer types are compile-time statements: nothing here
 * inspects an answer or handles a refusal, so both are left to post and the callers. The functions
 * share no state, and this module asks for no order between them.
 */
import { post } from '@/net/http'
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

type Id = number | string

// centre home
export const recommendActivities = () => post<RecommendActivity[]>('/api/v1/user/recommendActivities')

// wallet
export const moneyDetailed = (fields: { limit: number; page: number }) => post<MoneyRecord[]>('/api/v1/user/moneyDetailed', fields)
export const bankLists = () => post<BankCardRecord[]>('/api/v1/user/bankLists')
/**
 * The literal type of classify makes the compiler reject any value but 1; num is text, not a
 * number.
 */
export const withdrawCash = (fields: { bank: string; bank_account: string; name: string; num: string; classify: 1 }) =>
  post<unknown>('/api/v1/user/withdrawCash', fields)
export const payMoney = (fields: { money: string; mode: number }) => post<{ pay: string }>('/api/payMoney', fields)

// bank cards
export const delBank = (fields: { id: Id }) => post<unknown>('/api/v1/user/delBank', fields)
export const bindingCardProtocol = () => post<DocumentRecord>('/api/v1/bindingCardProtocol')
/**
 * Here bank carries the card number as typed, for instance 6222, whereas bindingCard takes the
 * number in id_card and the bank code, such as ICBC, in bank. Swapping them still compiles, since
 * both are strings.
 */
export const vCard = (fields: { bank: string; name: string }) => post<unknown>('/api/v1/user/vCard', fields)
export const bindingCard = (fields: {
  id_card: string
  name: string
  bank_name: string
  card_type: string
  bank: string
  code: string
  mobile: string
}) => post<unknown>('/api/v1/user/bindingCard', fields)
export const sendSms = (fields: { mobile: string; type: 2 }) => post<unknown>('/api/v1/sms', fields)

// follows, activities, auctions
type FollowFilter = { time: 'asc' | 'desc'; classify_id: Id; page_num: number }
/**
 * The follow lists page by page_num, as messageList does; moneyDetailed, userActivity and
 * attendAuction page by page.
 */
export const follow = (fields: FollowFilter) => post<FollowedWork[]>('/api/v1/user/follow', fields)
export const followUser = (fields: FollowFilter) => post<FollowedArtist[]>('/api/v1/user/followUser', fields)
export const userActivity = (fields: { page: number; type: number }) => post<MyActivity[]>('/api/v1/user/userActivity', fields)
export const attendAuction = (fields: { page: number; type: number }) => post<MyAuction[]>('/api/v1/user/attendAuction', fields)
export const zccpxy = () => post<DocumentRecord>('/api/v1/zccpxy')

// documents
export const aboutUs = () => post<DocumentRecord>('/api/v1/aboutUs')
export const operating = () => post<DocumentRecord>('/api/v1/operating')
export const description = () => post<DocumentRecord>('/api/v1/description')

// messages
export const messageList = (fields: { page_num: number }) => post<MessageRecord[]>('/api/v1/user/messageList', fields)
export const readMessage = () => post<unknown>('/api/v1/user/readMessage')

// addresses
export const userAddress = () => post<AddressRecord[]>('/api/v1/user/userAddress')
export const addAddress = (fields: AddressFields) => post<unknown>('/api/v1/user/addAddress', fields)
export const editAddress = (fields: AddressFields & { id: Id }) => post<unknown>('/api/v1/user/editAddress', fields)
/**
 * The path spells SetDefault with a capital S, unlike the function.
 */
export const setDefault = (fields: { id: Id }) => post<unknown>('/api/v1/user/SetDefault', fields)
export const delAddress = (fields: { id: Id }) => post<unknown>('/api/v1/user/delAddress', fields)
