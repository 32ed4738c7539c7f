import { showToast } from 'vant'
import { isOk, post, type Envelope } from '@/net/http'

type WorkId = number | string

export const addFollow = (fields: { art_id: WorkId }) => post<unknown>('/api/v1/user/addFollow', fields)
export const cancelFollow = (fields: { art_id: WorkId }) => post<unknown>('/api/v1/user/cancelFollow', fields)

async function settle(request: Promise<Envelope<unknown>>): Promise<boolean> {
  const answer = await request
  showToast(answer.msg)
  return isOk(answer)
}

/**
 * Collecting a work from a detail screen: each call shows the server's `msg` and resolves true
 * only when the change was made, so the screen flips its collect state on true alone.
 */
export function useCollect() {
  return {
    collect: (artId: WorkId) => settle(addFollow({ art_id: artId })),
    uncollect: (artId: WorkId) => settle(cancelFollow({ art_id: artId })),
  }
}
