import type { Server as HttpServer } from 'node:http'
import { Server } from 'socket.io'
import type { Market } from '../market'
import { userOfToken } from '../domain/tokens'
import { placeBid } from '../domain/auctions'
import { Refusal } from '../http/envelope'
import { createChatDesk } from './chat'
import { ackOf, parsePayload } from './payload'

const room = (artId: unknown) => `auction:${Number(artId)}`

/** The real-time server: log-in, auction rooms with live bids, and the customer-service chat. */
export function createRealtime(m: Market, httpServer: HttpServer) {
  const io = new Server(httpServer, { cors: { origin: true, credentials: true }, serveClient: true })
  const desk = createChatDesk(m, io)

  io.on('connection', (socket) => {
    socket.on('Login', (raw: unknown, ackFn: unknown) => {
      const ack = ackOf(ackFn)
      const { token, id } = parsePayload(raw)
      const user = typeof token === 'string' ? userOfToken(m, token) : undefined
      if (!user || (id !== undefined && id !== '' && Number(id) !== user.id)) return ack(false, { msg: '登录失败，请重新登录' })
      socket.data.userId = user.id
      ack(true, { id: user.id })
    })

    socket.on('JoinAuction', (raw: unknown, ackFn: unknown) => {
      const { Goods } = parsePayload(raw)
      const id = Number(Goods)
      if (!Number.isSafeInteger(id) || id <= 0) return ackOf(ackFn)(false, { msg: '拍品不存在' })
      void socket.join(room(id))
      ackOf(ackFn)(true)
    })

    socket.on('Auction', (raw: unknown, ackFn: unknown) => {
      const ack = ackOf(ackFn)
      const { Price, Goods } = parsePayload(raw)
      const user = m.state.users.find((u) => u.id === socket.data.userId)
      if (!user) return ack(false, null, { msg: '请先登录' })
      try {
        const bid = placeBid(m, user, Goods, Price)
        void socket.join(room(Goods))
        ack(true, bid)
        socket.to(room(Goods)).emit('NewAuction', JSON.stringify(bid))
      } catch (e) {
        if (e instanceof Refusal) return ack(false, null, { msg: e.message })
        console.error(e)
        ack(false, {}, { msg: '服务器异常' })
      }
    })

    socket.on('CustomerService', (raw: unknown, ackFn: unknown) => desk.onMessage(socket, raw, ackOf(ackFn)))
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
