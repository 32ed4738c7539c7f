import type { Server, Socket } from 'socket.io'
import type { ClientToServerEvents, ServerToClientEvents } from '../../../src/net/realtimeEvents'
import { Fields } from '../http/fields'
import { Refusal } from '../http/envelope'
import type { Market } from '../market'

/** The real-time server and its sockets, with the events the app and the sandbox share. */
export type RealtimeServer = Server<ClientToServerEvents, ServerToClientEvents>
export type RealtimeSocket = Socket<ClientToServerEvents, ServerToClientEvents>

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

/** Any acknowledgement; an event's own is typed by the events the app and the sandbox share. */
export type Ack = (...args: never[]) => void
type AnyAck = (...args: unknown[]) => void
// a client may send no acknowledgement at all
const ackOf = <A extends Ack>(fn: unknown): A => (typeof fn === 'function' ? fn : () => {}) as A

/** How an event answers a refusal: each event has the shape its screen reads. */
export type Refuser<A extends Ack = AnyAck> = (ack: A, msg: string) => void

export const SOCKET_FAULT = '服务器异常，请稍后再试'

/**
 * Wraps an event handler: the payload is read as checked fields, a refusal is acknowledged in the event's shape,
 * and an unexpected fault is written once and acknowledged, so no packet can stop the server. The handler's
 * changes are committed before its acknowledgement goes out; what it does after that (telling the others) is
 * never reached when they cannot be written, and the acknowledgement says so.
 */
export function guarded<A extends Ack = AnyAck>(m: Market, event: string, refused: Refuser<A>, handler: (f: Fields, ack: A) => void) {
  return (raw: unknown, ackFn?: A) => {
    const answer = ackOf<A>(ackFn)
    let answered = false
    const ack = ((...args: Parameters<A>) => {
      m.commit()
      answered = true
      ;(answer as (...args: Parameters<A>) => void)(...args)
    }) as A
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
