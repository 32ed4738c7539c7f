/* eslint-disable no-restricted-imports -- the auction detail's envelope, until it reads its outcome */
import type { Envelope } from '@/net/http'
import { read, recordOf } from '@/net/outcome'

/**
 * The server did not return the record a detail screen asked for: a refusal, or an answer without the record.
 * @deprecated For the auction detail only, until it reads `goodZhanOneOutcome`, whose outcome says this itself.
 */
export function recordMissing(answer: Envelope<unknown>): boolean {
  return !read(answer, { value: (result) => recordOf(result as object | null) }).ok
}
