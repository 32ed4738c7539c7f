/*
 * Runs the real-time client against a Socket.IO server on the local machine, and in the last group
 * against a faked client library. The server side notes what arrives in `heard` and keeps its
 * newest socket in `peer`, through which tests speak as the server. The client's connection lives
 * in module state, so it carries over from one test to the next until `stopRealtime`; a test that
 * needs it begins with `connected()`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server, type Socket as ServerSocket } from 'socket.io'
import { effectScope, watch } from 'vue'
import { freshStores } from '../../test/mountScreen'
import { hearServiceLines, useChatStore } from '@/core/store/chat'
import { ANSWER_WITHIN_MS, ask, connectionState, emitNow, messages, startRealtime, stopRealtime, useSocketEvent, type RealtimeEvents } from './realtime'
import { heardServerDate, resetServerClock, serverNow } from './serverClock'

type HeardBid = RealtimeEvents['NewAuction'][0]

// A real Socket.IO server, started by the test.
let io: Server
let url = ''
let peer: ServerSocket
/**
 * Emptied in place before each test, because the connection handler keeps pushing to this same
 * array.
 */
const heard: Array<{ event: string; payload: unknown }> = []

beforeAll(async () => {
  const http = createServer()
  io = new Server(http, { cors: { origin: '*' } })
  io.on('connection', (socket) => {
    peer = socket
    // Answers only where the client passed a callback: `ask` does, `emitNow` here does not. Every
    // bid is refused, so the refusal's arguments can be checked.
    socket.onAny((event: string, payload: unknown, ack?: (...args: unknown[]) => void) => {
      heard.push({ event, payload })
      if (event === 'Auction') ack?.(false, null, { msg: '出价过低' })
      if (event === 'CustomerService') ack?.(null, 2)
    })
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens; `url` is
  // therefore built afterwards.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
})

afterAll(() => {
  // The client stops first, so it does not try to reconnect to a server that is closing.
  stopRealtime()
  io.close()
})

beforeEach(() => {
  freshStores()
  heard.length = 0
})

/**
 * Does nothing new when a connection already stands, since `startRealtime` returns early once
 * started. Both ends are awaited, as client and server learn of the connection at different
 * moments.
 */
async function connected() {
  startRealtime(url)
  await vi.waitFor(() => expect(connectionState.value === 'connected' && peer?.connected).toBe(true))
}

describe('real-time channel', () => {
  it('sends every payload as one JSON text, with Time and MsgId', async () => {
    await connected()
    emitNow('Login', messages.login(7, 'tok'))
    emitNow('JoinAuction', messages.joinAuction(12))
    emitNow('CustomerService', messages.chat('你好'))
    emitNow('CustomerService', messages.connect())
    await vi.waitFor(() => expect(heard).toHaveLength(4))
    const [login, join, chat, connect] = heard.map((message) => JSON.parse(message.payload as string))
    expect(login).toEqual({ id: 7, token: 'tok' })
    expect(join).toEqual({ Goods: 12 })
    expect(chat).toMatchObject({ MsgType: 'text', Type: 'Chat', Data: { Content: '你好', SendType: 0 } })
    expect(typeof chat.Time).toBe('number')
    expect(typeof chat.MsgId).toBe('number')
    expect(connect).toMatchObject({ Type: 'Connect', MsgType: '', Data: '' })
  })

  it('gives a bid a deadline on the server\'s clock, as long as its answer is waited for and a little more', async () => {
    // Puts the server's clock an hour ahead. `Until` then lies about 3,600,000 + 5000 + 2000 ms
    // past the phone's clock; the date text drops the milliseconds, so the check below leaves
    // ample room.
    heardServerDate(new Date(Date.now() + 3_600_000).toUTCString(), Date.now(), Date.now())
    const bid = JSON.parse(messages.auction(100, 12)) as { Price: number; Goods: number; Until: number }
    expect(bid).toMatchObject({ Price: 100, Goods: 12 })
    expect(Number.isInteger(bid.Until)).toBe(true)
    expect(bid.Until - serverNow()).toBeGreaterThan(ANSWER_WITHIN_MS)
    expect(bid.Until - serverNow()).toBeLessThanOrEqual(ANSWER_WITHIN_MS + 2000)
    expect(bid.Until - Date.now()).toBeGreaterThan(3_500_000)
    // The clock's reading outlives the test, so it is cleared for those that follow.
    resetServerClock()
  })

  it('hands the acknowledgement arguments back as they are', async () => {
    await connected()
    expect(await ask('Auction', messages.auction(100, 12))).toEqual({ sent: true, answered: true, answer: [false, null, { msg: '出价过低' }] })
  })

  it('acknowledges a service line at once and keeps it; marks the end of a conversation', async () => {
    await connected()
    hearServiceLines()
    // Rejects if no acknowledgement comes within two seconds, so a line left unanswered fails
    // here.
    const acknowledged = await peer.timeout(2000).emitWithAck('CustomerChat', JSON.stringify({ Content: '您好，请问有什么可以帮您' }))
    expect(acknowledged).toBe(true)
    peer.emit('CustomerServiceOut', JSON.stringify({}))
    await vi.waitFor(() => expect(useChatStore().msgList).toHaveLength(2))
    expect(useChatStore().msgList).toEqual([
      { type: 1, msg: '您好，请问有什么可以帮您' },
      { type: 1, msg: '会话已结束' },
    ])
  })

  it('forwards NewAuction to the screens listening, until they go', async () => {
    await connected()
    const bids: HeardBid[] = []
    const scope = effectScope()
    // Inside a scope the listener is removed by `scope.stop()`; the later one is registered
    // outside any scope and needs its own `stop()`.
    scope.run(() => useSocketEvent('NewAuction', (bid) => bids.push(bid)))
    peer.emit('NewAuction', JSON.stringify({ art: 12, price: '120.00', mobile: '138****0000' }))
    await vi.waitFor(() => expect(bids).toHaveLength(1))
    expect(bids[0]).toMatchObject({ art: 12, price: '120.00' })
    scope.stop()
    const later: HeardBid[] = []
    const stop = useSocketEvent('NewAuction', (bid) => later.push(bid))
    peer.emit('NewAuction', JSON.stringify({ art: 12, price: '130.00' }))
    // Once the second listener has heard the new bid, the event has been dispatched, so a count
    // still at one proves the first listener is gone.
    await vi.waitFor(() => expect(later).toHaveLength(1))
    expect(bids).toHaveLength(1)
    stop()
  })

  it('connects again after the server ended the connection', async () => {
    await connected()
    const first = peer
    const states: string[] = []
    // A sync watcher sees each change: 'disconnected' and 'connecting' are set within one handler,
    // and a batched watcher would miss the first.
    const stop = watch(connectionState, (state) => states.push(state), { flush: 'sync' })
    // The client library does not reconnect by itself after this; the 'connecting' in the expected
    // states comes from `reconnect()`.
    first.disconnect(true)
    await vi.waitFor(() => expect(peer !== first && peer.connected && connectionState.value === 'connected').toBe(true))
    expect(states).toEqual(['disconnected', 'connecting', 'connected'])
    stop()
  })

  it('sends nothing while disconnected, so no message waits in the reconnect buffer', () => {
    stopRealtime()
    startRealtime('http://127.0.0.1:9')
    expect(connectionState.value).toBe('connecting')
    expect(emitNow('JoinAuction', messages.joinAuction(1))).toBe(false)
    stopRealtime()
    expect(connectionState.value).toBe('idle')
  })
})

describe('a network gone', () => {
  it('closes the connection as the browser says so, sends nothing meanwhile, and connects again once it is back', async () => {
    await connected()
    const first = peer
    // An own property hides the browser's getter; `configurable` allows it to be redefined and
    // finally deleted, which uncovers the getter again.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true })
    // The event runs `drop` synchronously, so the state can be checked without waiting.
    window.dispatchEvent(new Event('offline'))
    try {
      expect(connectionState.value).toBe('disconnected')
      expect(await ask('Auction', messages.auction(100, 12))).toEqual({ sent: false })
      await vi.waitFor(() => expect(first.connected).toBe(false))
      // it stays closed while the browser has no network
      await new Promise((resolve) => setTimeout(resolve, 100))
      expect(peer).toBe(first)
    } finally {
      // Restored even when a check above fails, and before the event, because listeners may read
      // `navigator.onLine` when it fires.
      Object.defineProperty(navigator, 'onLine', { value: true, configurable: true })
      window.dispatchEvent(new Event('online'))
    }
    await vi.waitFor(() => expect(peer !== first && peer.connected && connectionState.value === 'connected').toBe(true))
    // Looked at only after the reconnection: the bid was not held back and delivered late.
    expect(heard.filter((message) => message.event === 'Auction')).toEqual([])
    delete (navigator as { onLine?: boolean }).onLine
  })
})

describe('when the client loads', () => {
  // Loads a new copy of the module, with its own `started`, `socket` and `client`. The mocks must
  // be registered before the import, and the fake socket has just the members `attach` touches.
  async function freshModule() {
    vi.resetModules()
    const io = vi.fn(() => ({ on: vi.fn(), io: { on: vi.fn() }, connected: false }))
    vi.doMock('socket.io-client', () => ({ io }))
    // a first screen that never settles
    vi.doMock('@/core/firstScreen', () => ({ afterFirstScreen: () => new Promise(() => {}) }))
    const module = await import('./realtime')
    return { module, io }
  }
  afterAll(() => {
    vi.doUnmock('socket.io-client')
    vi.doUnmock('@/core/firstScreen')
    vi.resetModules()
  })

  it('waits for the first screen, unless a screen that lives on the connection asks for it', async () => {
    const { module, io } = await freshModule()
    module.startRealtime()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(io).not.toHaveBeenCalled()
    // Settles the other half of the race in `loadClient`. Its own `startRealtime` call returns
    // early, so the start already waiting makes the one connection.
    module.connectNow()
    await vi.waitFor(() => expect(io).toHaveBeenCalledTimes(1))
  })
})
