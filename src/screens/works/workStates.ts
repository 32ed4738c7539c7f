import type { OwnWork, OwnWorkDetail } from './types'

/** The four tabs of the work lists. */
export type WorkTab = 'all' | 'shenhe' | 'pinggu' | 'zhanshi'

const REVIEW_IN_LIST: Record<number, string> = { 1: '待审核', 2: '审核失败', 4: '价格审核中', 5: '价格审核不通过' }
const REVIEW_IN_BAR: Record<number, string> = { 1: '待管理员审核', 2: '审核失败(点击重新上传)', 4: '金额审核中', 5: '价格审核不通过' }
const APPRAISAL_IN_LIST: Record<number, string> = { 1: '平台已收货', 2: '评审完成', 3: '有异议', 4: '已支付费用' }
const APPRAISAL_IN_DETAIL: Record<number, string> = { 2: '评审完成', 3: '有异议', 4: '已支付费用' }
const PRICE_REVIEW = new Set([4, 5])

/** The state text of a card in a tab's list. */
export function listStateText(work: OwnWork, tab: WorkTab): string {
  const review = Number(work.show_status)
  const appraisal = Number(work.status)
  if (review === 3) {
    if (tab === 'zhanshi' && appraisal === 2) {
      const place = Number(work.currently_status)
      return place === 2 ? '已展示' : place === 3 ? '拍卖中' : '评审完成'
    }
    return APPRAISAL_IN_LIST[appraisal] ?? '已审核'
  }
  // the price review concerns only the overview
  if (PRICE_REVIEW.has(review) && tab !== 'all') return ''
  return REVIEW_IN_LIST[review] ?? ''
}

/** "评审状态" of the detail. */
export const appraisalText = (status: unknown): string => APPRAISAL_IN_DETAIL[Number(status)] ?? ''

export type BarAction = 'review' | 'ship' | 'waiting' | 'objection' | 'pay' | 'showPrice'

export interface BarItem {
  action: BarAction
  text: string
}

/** The detail's bottom bar, in its order, each item only in its condition. */
export function barItems(work: OwnWorkDetail): BarItem[] {
  const review = Number(work.show_status)
  const status = Number(work.status)
  const activity = Number(work.activitys_status ?? 0)
  const items: BarItem[] = []
  const reviewText = REVIEW_IN_BAR[review]
  if (review !== 3 && reviewText) items.push({ action: 'review', text: reviewText })
  if (activity > 0 && Number(work.is_express ?? 0) <= 0 && Number(work.is_ping) === 1) items.push({ action: 'ship', text: '确认发货' })
  if (status === 1) items.push({ action: 'waiting', text: '待评审' })
  if (status === 2 && Number(work.is_yi) !== 4) items.push({ action: 'objection', text: '有异议' })
  if (status === 2) items.push({ action: 'pay', text: '立即支付' })
  if (status === 4 && activity <= 0) items.push({ action: 'showPrice', text: '设置展示价格' })
  return items
}

/** The tracking block is for a work on its way to the platform. */
export const showsLogistics = (work: OwnWorkDetail): boolean => Number(work.status ?? 0) <= 1 && Number(work.is_express) === 1

/** The appraisal block: a reviewed work whose appraisal is still open to the artist. */
export const showsAppraisal = (work: OwnWorkDetail): boolean => Number(work.status) >= 2 && Number(work.examine_num ?? 0) < 4
