import type { ActivityDetail, ActivityRecord } from './types'

/** The period as dates: the first 10 characters of each end, joined by "至". */
export function periodText(activity: Pick<ActivityRecord, 'start_time' | 'end_time'>): string {
  return `${String(activity.start_time ?? '').slice(0, 10)}至${String(activity.end_time ?? '').slice(0, 10)}`
}

export function boothsLeft(activity: Pick<ActivityDetail, 'num' | 'life_num'>): number {
  return Number(activity.num) - Number(activity.life_num)
}

/** Fee per work times the number of works, without binary-fraction noise (0.1 × 3 is 0.3). */
export function signUpTotal(price: number | string, works: number): number {
  return Math.round(Number(price) * 100 * works) / 100
}
