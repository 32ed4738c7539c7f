import type { Socket } from 'socket.io-client'
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { showToast } from 'vant'
import { socketUrl } from '@/core/settings'
import { useChatStore } from '@/core/store/chat'
import { afterFirstScreen } from '@/core/firstScreen'
import { nextTask } from '@/core/utils/nextTask'

/** A bid as the server sends it; `created_at` is added here, on the phone. */
export interface BidRecord {
  art?: number | string
  price: number | string
  mobile?: string
  created_at?: string
  [field: string]: unknown
}

/** What each event hands its listeners; the server's JSON texts arrive already read. */
export interface RealtimeEvents {
  connect: []
  disconnect: [reason: unknown]
  NewAuction: [bid: BidRecord]
  CustomerChat: [line: Record<string, unknown>, ack?: (ok: boolean) => void]
  CustomerServiceOut: []
}

export type ConnectionState = 'idle' | 'connecting' | 'connected' | 'disconnected'

type Listener = (...args: never[]) => void
type Client = typeof import('socket.io-client')

function parse(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return (text as Record<string, unknown>) ?? {}
  try {
    return JSON.parse(text) as Record<string, unknown>
  } catch {
    return {}
  }
}

// events whose first argument is the server's JSON text
const readFirst = new Set<keyof RealtimeEvents>(['NewAuction', 'CustomerChat'])

let socket: Socket | null = null
let started = false
const listeners = new Map<keyof RealtimeEvents, Set<Listener>>()
const state = ref<ConnectionState>('idle')

/** The connection's state, for screens to read (and to show). */
export const connectionState: Readonly<Ref<ConnectionState>> = readonly(state)

let wanted: () => void = () => {}
const wantedNow = new Promise<void>((resolve) => (wanted = resolve))
let clientLoaded: Promise<Client> | undefined
let client: Client | undefined

// asked for once the first screen is on the page, or sooner by a screen that lives on the connection; the
// library's start and the connection's each take a task of their own, so neither holds the phone up for long
function loadClient(): Promise<Client> {
  return (clientLoaded ??= Promise.race([afterFirstScreen(() => undefined), wantedNow])
    .then(() => import('socket.io-client'))
    .then(async (loaded) => {
      await nextTask()
      return (client = loaded)
    }))
}

function dispatch(event: keyof RealtimeEvents, args: unknown[]): void {
  const heard = readFirst.has(event) ? [parse(args[0]), ...args.slice(1)] : args
  for (const listener of [...(listeners.get(event) ?? [])]) (listener as (...args: unknown[]) => void)(...heard)
  // after the listeners: whoever follows the state hears of a connection once the login has gone out
  if (event === 'connect') state.value = 'connected'
  if (event === 'disconnect') state.value = 'disconnected'
}

function attach(current: Socket): void {
  socket = current
  state.value = current.connected ? 'connected' : 'connecting'
  for (const event of ['connect', 'disconnect', 'NewAuction', 'CustomerChat', 'CustomerServiceOut'] as const) {
    current.on(event as string, (...args: unknown[]) => dispatch(event, args))
  }
  // the client reconnects by itself after a loss, but not when the server ended the connection
  current.on('disconnect', (reason: unknown) => {
    if (reason === 'io server disconnect') current.connect()
  })
  const connectionError = () => showToast('连接错误')
  current.on('error', connectionError)
  current.io.on('error', connectionError)
}

/** Hears a real-time event until `stop`, or until the calling scope ends; only this listener goes (docs/decisions/062). */
export function useSocketEvent<E extends keyof RealtimeEvents>(event: E, handler: (...args: RealtimeEvents[E]) => void): () => void {
  const heard = listeners.get(event) ?? new Set<Listener>()
  listeners.set(event, heard)
  const listener = handler as Listener
  heard.add(listener)
  const stop = () => void heard.delete(listener)
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}

/** Creates the one connection and its app-wide listeners; it starts connecting and reconnects by itself. */
export function startRealtime(url = socketUrl): void {
  if (started) return
  started = true
  state.value = 'connecting'
  const chat = useChatStore()
  useSocketEvent('CustomerChat', (line, ack) => {
    ack?.(true)
    chat.add({ type: 1, msg: String(line.Content ?? '') })
  })
  useSocketEvent('CustomerServiceOut', () => chat.add({ type: 1, msg: '会话已结束' }))
  const connect = ({ io }: Client) => {
    if (started && !socket) attach(io(url, { transports: ['websocket', 'polling'] }))
  }
  if (client) connect(client)
  else void loadClient().then(connect)
}

/** For a screen that lives on the connection (the auction detail, the chat): it connects now, first screen or not. */
export function connectNow(): void {
  wanted()
  startRealtime()
}

/** Stops the connection and forgets every listener (tests, and a page going away). */
export function stopRealtime(): void {
  socket?.disconnect()
  socket = null
  started = false
  listeners.clear()
  state.value = 'idle'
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
  if (!socket?.connected) return false
  if (ack) socket.emit(event, payload, ack)
  else socket.emit(event, payload)
  return true
}
