import { Fields } from '../http/fields'
import { Refusal } from '../http/envelope'
import type { Market } from '../market'

/** Every payload is one JSON text (or an object); anything else reads as no fields rather than an error. */
export function parsePayload(raw: unknown): Record<string, unknown> {
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) return raw as Record<string, unknown>
  if (typeof raw !== 'string' || raw.length > 100_000) return {}
  try {
    const value: unknown = JSON.parse(raw)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export type Ack = (...args: unknown[]) => void
export const ackOf = (fn: unknown): Ack => (typeof fn === 'function' ? (fn as Ack) : () => {})

/** How an event answers a refusal: each event has the shape its screen reads. */
export type Refuser = (ack: Ack, msg: string) => void

export const SOCKET_FAULT = '服务器异常，请稍后再试'

/**
 * Wraps an event handler: the payload is read as checked fields, a refusal is acknowledged in the event's shape,
 * and an unexpected fault is written once and acknowledged, so no packet can stop the server. The handler's
 * changes are committed before its acknowledgement goes out; what it does after that (telling the others) is
 * never reached when they cannot be written, and the acknowledgement says so.
 */
export function guarded(m: Market, event: string, refused: Refuser, handler: (f: Fields, ack: Ack) => void) {
  return (raw: unknown, ackFn: unknown) => {
    const answer = ackOf(ackFn)
    let answered = false
    const ack: Ack = (...args) => {
      m.commit()
      answered = true
      answer(...args)
    }
    try {
      handler(new Fields(parsePayload(raw)), ack)
      m.commit()
    } catch (e) {
      m.rollback()
      if (answered) return m.fault(`socket ${event}`, e)
      if (e instanceof Refusal) return refused(answer, e.message)
      m.fault(`socket ${event}`, e)
      refused(answer, SOCKET_FAULT)
    }
  }
}
