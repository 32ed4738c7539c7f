import type { Socket } from 'socket.io-client'
import { onScopeDispose } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { socketUrl } from '@/core/settings'
import { useChatStore } from '@/core/store/chat'
import { firstScreenShown } from '@/core/firstScreen'
import { nextTask } from '@/core/utils/nextTask'

/** A bid as the server sends it; `created_at` is added here, on the phone. */
export interface BidRecord {
  art?: number | string
  price: number | string
  mobile?: string
  created_at?: string
  [field: string]: unknown
}

type Listener = (payload: unknown, ...rest: unknown[]) => void

let socket: Socket | null = null
const screenListeners = new Map<string, Set<Listener>>()

function parse(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return (text as Record<string, unknown>) ?? {}
  try {
    return JSON.parse(text) as Record<string, unknown>
  } catch {
    return {}
  }
}

type Handler = (...args: unknown[]) => void

/**
 * Stands in for the socket while its client (about 14 kB gzip) loads after the first screen: listeners
 * and emits made meanwhile are handed over once it is there, and every other member is the real socket's.
 */
function deferredSocket(load: () => Promise<Socket>): Socket {
  let real: Socket | null = null
  let stopped = false
  const pending: Array<(socket: Socket) => void> = []
  const later = (step: (socket: Socket) => void) => {
    if (real) step(real)
    else pending.push(step)
  }
  void load().then((socket) => {
    real = socket
    for (const step of pending.splice(0)) step(socket)
    if (stopped) socket.disconnect()
  })
  const facade = {
    get connected() {
      return real?.connected ?? false
    },
    on(event: string, handler: Handler) {
      later((socket) => socket.on(event, handler))
      return stand
    },
    // handed over in order, so an `on` followed by its `off` cancels out
    off(event?: string, handler?: Handler) {
      later((socket) => socket.off(event, handler))
      return stand
    },
    emit(event: string, ...args: unknown[]) {
      later((socket) => socket.emit(event, ...args))
      return stand
    },
    disconnect() {
      stopped = true
      real?.disconnect()
      return stand
    },
    io: {
      on(event: string, handler: Handler) {
        later((socket) => socket.io.on(event as 'error', handler))
        return facade.io
      },
    },
  }
  const stand = new Proxy(facade, {
    get(target, key) {
      if (key in target || !real) return Reflect.get(target, key)
      const value: unknown = Reflect.get(real, key)
      return typeof value === 'function' ? value.bind(real) : value
    },
  })
  return stand as unknown as Socket
}

type Client = typeof import('socket.io-client')
let client: Client | undefined

let wanted: () => void = () => {}
const wantedNow = new Promise<void>((resolve) => (wanted = resolve))

// asked for once the first screen is on the page, or sooner by a screen that lives on the connection; the
// library's start and the connection's each take a task of their own, so neither holds the phone up for long
const clientLoaded: Promise<Client> = Promise.race([firstScreenShown, wantedNow])
  .then(() => import('socket.io-client'))
  .then(async (loaded) => {
    await nextTask()
    return (client = loaded)
  })

/** Creates the one connection and its app-wide listeners; it starts connecting and reconnects by itself. */
export function startRealtime(url = socketUrl): Socket {
  if (socket) return socket
  const connect = ({ io }: Client) => io(url, { transports: ['websocket', 'polling'] })
  socket = client ? connect(client) : deferredSocket(() => clientLoaded.then(connect))
  const chat = useChatStore()
  socket.on('CustomerChat', (text: unknown, ack?: (ok: boolean) => void) => {
    ack?.(true)
    chat.add({ type: 1, msg: String(parse(text).Content ?? '') })
  })
  socket.on('CustomerServiceOut', () => chat.add({ type: 1, msg: '会话已结束' }))
  socket.on('NewAuction', (text: unknown) => {
    const bid = parse(text) as BidRecord
    for (const listener of screenListeners.get('NewAuction') ?? []) listener(bid)
  })
  // the client reconnects by itself after a loss, but not when the server ended the connection
  socket.on('disconnect', (reason: unknown) => {
    if (reason === 'io server disconnect') socket?.connect()
  })
  const connectionError = () => showToast('连接错误')
  socket.on('error', connectionError)
  socket.io.on('error', connectionError)
  return socket
}

export function realtime(): Socket {
  return socket ?? startRealtime()
}

/** For a screen that lives on the connection (the auction detail, the chat): it connects now, first screen or not. */
export function connectNow(): Socket {
  wanted()
  return realtime()
}

/** Stops the connection (tests, and a page going away). */
export function stopRealtime(): void {
  socket?.disconnect()
  socket = null
  screenListeners.clear()
}

/** Hears an app-forwarded event for the life of the calling screen. */
export function useSocketEvent(event: 'NewAuction', handler: (bid: BidRecord) => void): void {
  const listeners = screenListeners.get(event) ?? new Set<Listener>()
  screenListeners.set(event, listeners)
  const listener = handler as Listener
  listeners.add(listener)
  onScopeDispose(() => listeners.delete(listener))
}

/** Removes every screen listener of the event. */
export function offAll(event: 'NewAuction'): void {
  screenListeners.get(event)?.clear()
}

export function listenerCount(event: 'NewAuction'): number {
  return screenListeners.get(event)?.size ?? 0
}

const two = (n: number) => String(n).padStart(2, '0')

/** The phone's local time as "YYYY-MM-DD hh:mm:ss". */
export function localTime(date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

export const messages = {
  login: (id: unknown, token: string) => JSON.stringify({ id, token }),
  joinAuction: (goods: unknown) => JSON.stringify({ Goods: goods }),
  auction: (price: unknown, goods: unknown) => JSON.stringify({ Price: price, Goods: goods }),
  connect: () => JSON.stringify({ Type: 'Connect', MsgType: '', Data: '', Time: Date.now(), MsgId: Date.now() }),
  chat: (content: string) =>
    JSON.stringify({ MsgType: 'text', Type: 'Chat', Data: { Content: content, SendType: 0 }, Time: Date.now(), MsgId: Date.now() }),
  close: () => JSON.stringify({ MsgType: 'text', Type: 'Close', Data: {}, Time: Date.now(), MsgId: Date.now() }),
}

/** Emits only on a live connection, so nothing waits in the reconnect buffer; false when not sent. */
export function emitNow(event: string, payload: string, ack?: (...args: unknown[]) => void): boolean {
  const current = realtime()
  if (!current.connected) return false
  if (ack) current.emit(event, payload, ack)
  else current.emit(event, payload)
  return true
}
