// The display rules of orders and deals: pure functions of the record, read by the cards and the lists.
import type { DefaultAddress, OrderRecord } from './types'

export interface DisplayState {
  /** `null` for an unpaid order of an unknown way of buying. */
  state: number | null
  text: string
}

const UNPAID: Record<number, DisplayState> = {
  1: { state: 1, text: '定金投资' },
  2: { state: 2, text: '全款投资' },
  3: { state: 3, text: '全款收藏' },
}

const PAID_BY_STATUS: Record<number, DisplayState> = {
  1: { state: 7, text: '正在拍卖中' },
  7: { state: 14, text: '等待拍中人付款中' },
  2: { state: 8, text: '已成交' },
  3: { state: 9, text: '待补齐尾款' },
  4: { state: 10, text: '拍卖结束,投资人拒绝补齐全款' },
  6: { state: 12, text: '活动中' },
}

/** The order's display state: an unpaid order by its way of buying, a paid one by its way and status. */
export function orderState(order: Pick<OrderRecord, 'pay_status' | 'type' | 'status' | 'flow_patting'>): DisplayState {
  if (Number(order.pay_status) === 0) return UNPAID[Number(order.type)] ?? { state: null, text: '' }
  const type = Number(order.type)
  if (type === 3) return { state: 4, text: '已收藏' }
  const status = Number(order.status)
  if (status === 0) return type === 1 ? { state: 5, text: '买家已定金付款' } : { state: 6, text: '已付款未委托' }
  if (status === 5) return Number(order.flow_patting) > 0 ? { state: 13, text: '流拍支付服务费' } : { state: 11, text: '流拍' }
  return PAID_BY_STATUS[status] ?? { state: 0, text: '默认' }
}

/** The seller's view of a deal. */
export function dealState(deal: Pick<OrderRecord, 'pay_status' | 'type'>): DisplayState {
  if (!(Number(deal.pay_status) > 0)) return { state: 1, text: '待付款' }
  return Number(deal.type) === 1 ? { state: 2, text: '已收定金' } : { state: 3, text: '已完结' }
}

const PLACES: Record<number, string> = { 1: '待展示', 2: '展示商城', 3: '拍卖商城', 4: '私人物品' }

/** Where the deal's work is now. */
export function placeText(currentlyStatus: number | undefined): string {
  return PLACES[Number(currentlyStatus)] ?? '评审中'
}

/** The default address run together; missing parts count as empty. */
export function addressLine(address: DefaultAddress | null | undefined): string {
  return [address?.province, address?.city, address?.county, address?.address].map((part) => part ?? '').join('')
}
