import type { Socket } from 'socket.io-client'
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { showToast } from 'vant'
import { socketUrl } from '@/core/settings'
import { afterFirstScreen } from '@/core/firstScreen'
import { nextTask } from '@/core/utils/nextTask'
import { serverNow } from './serverClock'
import {
  jsonText,
  type AuctionMessage,
  type BidRecord,
  type ClientToServerEvents,
  type CustomerServiceMessage,
  type JoinAuctionMessage,
  type JsonText,
  type LoginMessage,
  type ServerToClientEvents,
} from './realtimeEvents'

export type { BidRecord }

type AppSocket = Socket<ServerToClientEvents, ClientToServerEvents>

/** What a listener hears of an event: its JSON text already read, with whatever fields the server sent. */
type Heard<A extends unknown[]> = { [K in keyof A]: A[K] extends JsonText<infer T> ? Partial<T> : A[K] }

/** What each event hands its listeners. */
export type RealtimeEvents = { connect: []; disconnect: [reason: string] } & {
  [E in keyof ServerToClientEvents]: Heard<Parameters<ServerToClientEvents[E]>>
}

export type ConnectionState = 'idle' | 'connecting' | 'connected' | 'disconnected'

/** How long a bid's acknowledgement may take before the connection counts as dead. */
export const ANSWER_WITHIN_MS = 5000
/** How far the phone's reading of the server's clock may be off: a bid's deadline leaves it this much room. */
const CLOCK_SLACK_MS = 2000

type Listener = (...args: never[]) => void
type Client = typeof import('socket.io-client')

function parse<T>(text: JsonText<T> | T): Partial<T> {
  if (typeof text !== 'string') return (text ?? {}) as Partial<T>
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Partial<T>) : {}
  } catch {
    return {}
  }
}

let socket: AppSocket | null = null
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

function dispatch<E extends keyof RealtimeEvents>(event: E, ...heard: RealtimeEvents[E]): void {
  for (const listener of [...(listeners.get(event) ?? [])]) (listener as (...args: RealtimeEvents[E]) => void)(...heard)
  // after the listeners: whoever follows the state hears of a connection once the login has gone out
  if (event === 'connect') state.value = 'connected'
  if (event === 'disconnect') state.value = 'disconnected'
}

const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false

/** A message may go out: the socket is connected and the browser has a network. */
const live = (): boolean => Boolean(socket?.connected) && !browserOffline()

/**
 * The connection is taken for dead: the socket is closed with whatever it still holds to send (its own
 * buffer and the transport's), so nothing goes out later by itself, and made again at once, or once the
 * browser has its network back (docs/decisions/100).
 */
function drop(): void {
  const current = socket
  if (!current) return
  current.sendBuffer = []
  if (current.io.engine) current.io.engine.writeBuffer = []
  current.disconnect()
  state.value = 'disconnected'
  if (!browserOffline()) reconnect()
}

function reconnect(): void {
  if (!socket || socket.connected || socket.active) return
  state.value = 'connecting'
  socket.connect()
}

function attach(current: AppSocket): void {
  socket = current
  state.value = current.connected ? 'connected' : current.active ? 'connecting' : 'disconnected'
  current.on('connect', () => dispatch('connect'))
  current.on('disconnect', (reason) => {
    // a message the library put aside meanwhile would go out on the next connection, before anyone knew
    current.sendBuffer = []
    dispatch('disconnect', reason)
    // the client reconnects by itself after a loss, but not when the server ended the connection
    if (reason === 'io server disconnect') reconnect()
  })
  current.on('NewAuction', (bid) => dispatch('NewAuction', parse(bid)))
  current.on('CustomerChat', (line, ack) => dispatch('CustomerChat', parse(line), ack))
  current.on('CustomerServiceOut', (end) => dispatch('CustomerServiceOut', parse(end)))
  const connectionError = () => showToast('连接错误')
  current.on('error', connectionError)
  current.io.on('error', connectionError)
}

// the browser knows of a lost network before the socket does: a dead socket would still take a bid and
// deliver it whenever the network came back
function watchTheNetwork(): () => void {
  if (typeof window === 'undefined') return () => {}
  window.addEventListener('offline', drop)
  window.addEventListener('online', reconnect)
  return () => {
    window.removeEventListener('offline', drop)
    window.removeEventListener('online', reconnect)
  }
}
let unwatchTheNetwork = () => {}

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

/** Creates the one connection; it starts connecting and reconnects by itself. */
export function startRealtime(url = socketUrl): void {
  if (started) return
  started = true
  state.value = 'connecting'
  unwatchTheNetwork = watchTheNetwork()
  // without a network it waits for one, rather than fail attempt after attempt
  const connect = ({ io }: Client) => {
    if (started && !socket) attach(io(url, { transports: ['websocket', 'polling'], autoConnect: !browserOffline() }))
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
  unwatchTheNetwork()
  socket?.disconnect()
  socket = null
  started = false
  listeners.clear()
  state.value = 'idle'
}

type Id = number | string

export const messages = {
  login: (id: Id | undefined, token: string) => jsonText<LoginMessage>({ id, token }),
  joinAuction: (goods: Id) => jsonText<JoinAuctionMessage>({ Goods: goods }),
  auction: (price: number, goods: Id) => jsonText<AuctionMessage>({ Price: price, Goods: goods, Until: Math.round(serverNow()) + ANSWER_WITHIN_MS + CLOCK_SLACK_MS }),
  connect: () => jsonText<CustomerServiceMessage>({ Type: 'Connect', MsgType: '', Data: '', Time: Date.now(), MsgId: Date.now() }),
  chat: (content: string) =>
    jsonText<CustomerServiceMessage>({ MsgType: 'text', Type: 'Chat', Data: { Content: content, SendType: 0 }, Time: Date.now(), MsgId: Date.now() }),
  close: () => jsonText<CustomerServiceMessage>({ MsgType: 'text', Type: 'Close', Data: {}, Time: Date.now(), MsgId: Date.now() }),
}

type Sent = { emit(event: string, ...args: unknown[]): unknown }

/** Emits only on a live connection, so nothing waits in the reconnect buffer; false when not sent. */
export function emitNow<E extends keyof ClientToServerEvents>(event: E, ...args: Parameters<ClientToServerEvents[E]>): boolean {
  if (!live()) return false
  ;(socket as unknown as Sent).emit(event, ...args)
  return true
}

type Events = ClientToServerEvents
/** The events answered with an acknowledgement, and the arguments it brings. */
type Answer<E extends keyof Events> = Parameters<NonNullable<Parameters<Events[E]>[1]>>

/** What became of a message that asked for an answer. */
export type Asked<E extends keyof Events> =
  | { sent: false }
  | { sent: true; answered: false }
  | { sent: true; answered: true; answer: Answer<E> }

/**
 * Sends on a live connection and waits for the acknowledgement, at most `ANSWER_WITHIN_MS`. Without one in
 * time the connection is taken for dead and made anew, so the message cannot go out later by itself; an
 * answer that comes after that is not heard. A connection lost before the answer settles it at once.
 */
export function ask<E extends keyof Events>(event: E, payload: Parameters<Events[E]>[0]): Promise<Asked<E>> {
  if (!live()) return Promise.resolve({ sent: false })
  return new Promise((resolve) => {
    let settled = false
    const settle = (asked: Asked<E>) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      stopWaiting()
      resolve(asked)
    }
    const timer = setTimeout(() => {
      settle({ sent: true, answered: false })
      drop()
    }, ANSWER_WITHIN_MS)
    const stopWaiting = useSocketEvent('disconnect', () => settle({ sent: true, answered: false }))
    ;(socket as unknown as Sent).emit(event, payload, (...answer: Answer<E>) => settle({ sent: true, answered: true, answer }))
  })
}
