// The real-time edge for component tests: a socket that records what is sent and lets tests deliver events.
type Handler = (...args: unknown[]) => void

export class FakeSocket {
  connected = false
  sent: Array<{ event: string; args: unknown[] }> = []
  private handlers = new Map<string, Handler[]>()
  io = { on: (event: string, handler: Handler) => this.on(event, handler) }

  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
    return this
  }
  off(event: string, handler?: Handler) {
    this.handlers.set(event, handler ? (this.handlers.get(event) ?? []).filter((h) => h !== handler) : [])
    return this
  }
  emit(event: string, ...args: unknown[]) {
    this.sent.push({ event, args })
    return this
  }
  disconnect() {
    this.connected = false
    return this
  }
  /** The server side: deliver an event to the app. */
  deliver(event: string, ...args: unknown[]) {
    if (event === 'connect') this.connected = true
    for (const handler of this.handlers.get(event) ?? []) handler(...args)
  }
  listeners(event: string) {
    return this.handlers.get(event) ?? []
  }
}

export const fakeSocket = new FakeSocket()
