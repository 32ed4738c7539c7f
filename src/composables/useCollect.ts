import { showToast } from 'vant'
import { isOk, type Envelope } from '@/net/http'
import { addFollow, cancelFollow } from '@/core/api'

type WorkId = number | string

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
