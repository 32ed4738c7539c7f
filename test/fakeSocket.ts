// The real-time edge for component tests: a socket that records what is sent and lets tests play the server.
type Handler = (...args: unknown[]) => void

export interface Sent {
  event: string
  args: unknown[]
  /** The first argument: the JSON text of the app's messages. */
  payload: unknown
  /** The acknowledgement callback, when the app asked for one. */
  ack?: Handler
}

export class FakeSocket {
  sent: Sent[] = []
  /** What the library would put aside to send on the next connection; the app must leave it empty. */
  sendBuffer: unknown[] = []
  /** How often the app asked to connect again after it closed the connection. */
  reconnects = 0
  /** The library reconnecting by itself. */
  active = false
  private handlers = new Map<string, Handler[]>()
  io = { on: (event: string, handler: Handler) => this.on(event, handler) }

  #connected: boolean

  constructor(connected = false) {
    this.#connected = connected
  }

  /** Set by a test, it comes and goes as a real one does: with its event. */
  get connected() {
    return this.#connected
  }
  set connected(value: boolean) {
    if (value === this.#connected) return
    if (value) this.deliver('connect')
    else {
      this.#connected = false
      this.deliver('disconnect', 'transport close')
    }
  }

  on(event: string, handler: Handler) {
    this.handlers.set(event, [...this.listeners(event), handler])
    return this
  }
  off(event: string, handler?: Handler) {
    this.handlers.set(event, handler ? this.listeners(event).filter((h) => h !== handler) : [])
    return this
  }
  emit(event: string, ...args: unknown[]) {
    const last = args.at(-1)
    this.sent.push({ event, args, payload: args[0], ack: typeof last === 'function' ? (last as Handler) : undefined })
    return this
  }
  disconnect() {
    this.active = false
    if (this.#connected) {
      this.#connected = false
      this.deliver('disconnect', 'io client disconnect')
    }
    return this
  }
  /** Asked to connect: the test says when the server lets it (`connected = true`). */
  connect() {
    this.reconnects++
    this.active = true
    return this
  }
  /** The server side: deliver an event to the app. */
  deliver(event: string, ...args: unknown[]) {
    if (event === 'connect') this.#connected = true
    for (const handler of this.listeners(event)) handler(...args)
  }
  /** What the app sent under one event, in order. */
  to(event: string) {
    return this.sent.filter((message) => message.event === event)
  }
  listeners(event: string) {
    return this.handlers.get(event) ?? []
  }
}

export const fakeSocket = new FakeSocket()
