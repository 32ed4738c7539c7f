import type { Server as HttpServer } from 'node:http'
import type { Server as HttpsServer } from 'node:https'
import { Server } from 'socket.io'
import { jsonText, type AckOf, type ClientToServerEvents, type ServerToClientEvents } from '../../../src/net/realtimeEvents'
import type { Market } from '../market'
import type { OriginRule } from '../http/cors'
import { TOO_MANY_CONNECTIONS, addressOf } from '../http/connections'
import { liveDigest, userOfDigest } from '../domain/tokens'
import { hasEnded, placeBid } from '../domain/auctions'
import { refuse } from '../http/envelope'
import { createChatDesk } from './chat'
import { guarded, type Refuser, type RealtimeSocket } from './payload'

const AUCTION_ROOM = 'auction:'
const room = (artId: number) => `${AUCTION_ROOM}${artId}`

/** acknowledgement shapes of refusals: Login and JoinAuction answer `(false, { msg })`, Auction `(false, null, { msg })` */
const plain: Refuser<AckOf<'JoinAuction'>> = (ack, msg) => ack(false, { msg })
const LOGIN_FAILED = '登录失败，请重新登录'
export const BID_TOO_LATE = '出价已超时未被接受，请重新出价'
const loginShape: Refuser<AckOf<'Login'>> = (ack) => ack(false, { msg: LOGIN_FAILED })
const bidShape: Refuser<AckOf<'Auction'>> = (ack, msg) => ack(false, null, { msg })

/** The user of a socket's login, while its token lives: a revoked or expired token logs the socket out. */
const userOf = (m: Market, socket: RealtimeSocket) => userOfDigest(m, socket.data.session as string | undefined)

/**
 * A socket's packets beyond a small burst wait their turn, one per turn of the event loop, so other clients are
 * answered in between; a socket past its allowance of packets is cut off.
 */
function fairShare(m: Market, socket: RealtimeSocket) {
  let window = { start: m.now(), packets: 0 }
  let burst = { start: performance.now(), packets: 0 }
  const waiting: (() => void)[] = []
  const drain = () => setImmediate(() => {
    waiting.shift()?.()
    if (waiting.length && socket.connected) drain()
    else waiting.length = 0
  })
  return (_packet: unknown, next: () => void) => {
    const { count, windowMs } = m.settings.socketPackets
    if (m.now() - window.start >= windowMs) window = { start: m.now(), packets: 0 }
    if (++window.packets > count) return cutOff(socket)
    if (performance.now() - burst.start > BURST_MS) burst = { start: performance.now(), packets: 0 }
    if (++burst.packets <= BURST_PACKETS && !waiting.length) return next()
    waiting.push(next)
    if (waiting.length === 1) drain()
  }
}
/** Disconnects at once: what the client already sent is dropped unread rather than decoded for nothing. */
function cutOff(socket: RealtimeSocket) {
  socket.disconnect(true)
  if (socket.conn.transport.name === 'websocket') socket.request.socket.destroy()
}

const BURST_MS = 10
const BURST_PACKETS = 10

/** The sockets open per client address, as Engine.IO opens and closes them. */
function socketsByAddress(io: Server) {
  const open = new Map<string, number>()
  io.engine.on('connection', (engineSocket: { remoteAddress: string; once(event: 'close', listener: () => void): void }) => {
    const address = addressOf(engineSocket.remoteAddress)
    open.set(address, (open.get(address) ?? 0) + 1)
    engineSocket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
  return (address: string | undefined) => open.get(addressOf(address)) ?? 0
}

/** The real-time server: log-in, auction rooms with live bids, and the customer-service chat. */
export function createRealtime(m: Market, httpServer: HttpServer | HttpsServer, allowedOrigin: OriginRule) {
  const io = new Server<ClientToServerEvents, ServerToClientEvents>(httpServer, {
    serveClient: true,
    maxHttpBufferSize: 1e6,
    // browsers of other origins and an address past its sockets are refused at the handshake, whatever the
    // transport, with the reason (foreign host names never get here: refuseForeignHosts)
    allowRequest: (req, done) => {
      if (!allowedOrigin(req.headers.origin, req.headers.host)) return done('不允许该来源访问', false)
      if (openFrom(req.socket.remoteAddress) >= m.settings.socketsPerAddress) return done(TOO_MANY_CONNECTIONS, false)
      done(null, true)
    },
    cors: (req, done) => done(null, { origin: allowedOrigin(req.headers.origin, req.headers.host) ? req.headers.origin ?? false : false, credentials: true }),
  })
  const openFrom = socketsByAddress(io)
  const desk = createChatDesk(m, io)

  m.onSessionsEnded((userId) => {
    for (const socket of io.of('/').sockets.values()) if (socket.data.userId === userId) socket.disconnect(true)
  })

  /**
   * A socket hears the auctions it joined last, up to a few: the oldest room is left for a new one. The app joins
   * the auction it shows and keeps the earlier ones (docs/decisions/061), which a long visit would grow for ever.
   */
  const joinAuction = (socket: RealtimeSocket, id: number) => {
    const name = room(id)
    if (socket.rooms.has(name)) return
    const joined = [...socket.rooms].filter((r) => r.startsWith(AUCTION_ROOM))
    for (const old of joined.slice(0, Math.max(0, joined.length - m.settings.roomsPerSocket + 1))) void socket.leave(old)
    void socket.join(name)
  }

  io.on('connection', (socket) => {
    socket.use(fairShare(m, socket))

    socket.on('Login', guarded(m, 'Login', loginShape, (f, ack) => {
      const session = liveDigest(m, f.get('token'))
      const user = userOfDigest(m, session)
      const id = f.has('id') ? f.int('id', '用户') : undefined
      if (!user || (id !== undefined && id !== user.id)) refuse(LOGIN_FAILED)
      socket.data.userId = user.id
      socket.data.session = session
      ack(true, { id: user.id })
    }))

    socket.on('JoinAuction', guarded(m, 'JoinAuction', plain, (f, ack) => {
      const id = f.int('Goods', '拍品', { min: 1 })
      const sale = m.state.arts.find((a) => a.id === id)?.sale
      if (!sale || hasEnded(sale, m.now())) refuse('该拍品不在拍卖中')
      ack(true)
      joinAuction(socket, id)
    }))

    socket.on('Auction', guarded(m, 'Auction', bidShape, (f, ack) => {
      const user = userOf(m, socket) ?? refuse('请先登录')
      const id = f.int('Goods', '拍品', { min: 1 })
      // a bid held up on its way, after the phone gave up waiting for its answer, is not taken late
      const until = f.int('Until', '出价时限', { optional: true })
      if (until !== undefined && m.now() > until) refuse(BID_TOO_LATE)
      const bid = placeBid(m, user, id, f.get('Price'))
      // the acknowledgement commits the bid first: one that was not kept is neither acknowledged nor told
      ack(true, bid)
      joinAuction(socket, id)
      socket.to(room(id)).emit('NewAuction', jsonText(bid))
    }))

    socket.on('CustomerService', desk.onMessage(socket))
    socket.on('disconnect', () => desk.onDisconnect(socket))
  })

  return {
    io,
    dropSockets(n: number) {
      ;[...io.of('/').sockets.values()].slice(0, n).forEach((s) => s.disconnect(true))
    },
    async close() {
      desk.close()
      io.disconnectSockets(true)
      io.of('/desk').disconnectSockets(true)
      await new Promise<void>((resolve) => io.close(() => resolve()))
    },
  }
}
