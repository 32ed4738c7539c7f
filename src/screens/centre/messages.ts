import type { RouteLocationRaw } from 'vue-router'
import type { MessageRecord } from './types'

/** 11 is a system notice: it opens nothing and says so after its title. */
export const SYSTEM_NOTICE = 11

const TARGETS: Record<number, RouteLocationRaw> = {
  1: { path: '/myJiaoyi', query: { type: '1' } },
  2: { path: '/myJiaoyi', query: { type: '2' } },
  3: { path: '/myJiaoyi', query: { type: '3' } },
  4: '/orderIndex/orderDai',
  5: '/orderIndex/orderWei',
  6: '/orderIndex/orderYi',
  7: '/orderIndex/orderCollect',
  8: '/paimaing',
  9: '/paimaiend',
  10: '/paimaied',
}

/** Where a tap on the message leads; nothing for system notices and unknown kinds. */
export const messageTarget = (message: MessageRecord): RouteLocationRaw | undefined => TARGETS[Number(message.type)]

export const isSystemNotice = (message: MessageRecord) => Number(message.type) === SYSTEM_NOTICE
