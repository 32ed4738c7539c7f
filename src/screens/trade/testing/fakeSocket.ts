// A stand-in for the Socket.IO connection in screen tests: records what the app sends, lets a test play the server.
type Handler = (...args: unknown[]) => void

export interface Sent {
  event: string
  payload: unknown
  ack?: Handler
}

export function createFakeSocket() {
  const handlers = new Map<string, Set<Handler>>()
  const socket = {
    connected: true,
    sent: [] as Sent[],
    io: { on() {} },
    on(event: string, handler: Handler) {
      handlers.set(event, (handlers.get(event) ?? new Set()).add(handler))
      return socket
    },
    off(event: string, handler: Handler) {
      handlers.get(event)?.delete(handler)
      return socket
    },
    emit(event: string, payload: unknown, ack?: Handler) {
      socket.sent.push({ event, payload, ack })
      return socket
    },
    disconnect() {
      socket.connected = false
    },
    /** The server sends an event to this client. */
    serverSends(event: string, ...args: unknown[]) {
      for (const handler of [...(handlers.get(event) ?? [])]) handler(...args)
    },
    to(event: string) {
      return socket.sent.filter((message) => message.event === event)
    },
    listeners(event: string) {
      return handlers.get(event)?.size ?? 0
    },
    reset() {
      socket.connected = true
      socket.sent.length = 0
    },
  }
  return socket
}

export type FakeSocket = ReturnType<typeof createFakeSocket>
