import type { WorkDetail } from '../types'

/** What the work's facts section is told, and the details' closing sections pass on to it. */
export interface WorkFactsProps {
  detail: WorkDetail
  noun: '作品' | '拍品'
  /** The preview group of its pictures. */
  group: string
  withMade?: boolean
}
