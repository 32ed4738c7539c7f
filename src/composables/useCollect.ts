import type { Outcome } from '@/net/outcome'
import { say } from '@/core/say'
import { addFollow, cancelFollow } from '@/core/api'

type WorkId = number | string

async function settle(request: Promise<Outcome<unknown>>): Promise<boolean> {
  const answer = await request
  say(answer)
  return answer.ok
}

/**
 * Collecting a work from a detail screen: each call says what the server said and resolves true
 * only when the change was made, so the screen flips its collect state on true alone.
 */
export function useCollect() {
  return {
    collect: (artId: WorkId) => settle(addFollow({ art_id: artId })),
    uncollect: (artId: WorkId) => settle(cancelFollow({ art_id: artId })),
  }
}
