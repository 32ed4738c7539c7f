import { isOk, type Envelope } from '@/net/http'

/** The server did not return the record a detail screen asked for: a refusal, or an answer without the record. */
export function recordMissing(answer: Envelope<unknown>): boolean {
  const record = answer.result
  return !isOk(answer) || !record || typeof record !== 'object' || Object.keys(record).length === 0
}
