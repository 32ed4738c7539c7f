import type { Namespace, Server, Socket } from 'socket.io'
import type { Market } from '../market'
import { parsePayload, type Ack } from './payload'

interface Line { from: 'user' | 'staff'; text: string; at: number }
interface Conversation { id: string; label: string; lines: Line[] }

const GREETING = '您好，我是智能客服小艺，请问有什么可以帮您？'
const botAnswers: [RegExp, string][] = [
  [/人工/, '人工客服的工作时间为工作日 9:00-18:00，您也可以拨打 400-800-8080。'],
  [/价|钱|费/, '作品价格以详情页标价为准；投资购买另收 5% 服务费，拍卖每次出价收取举牌费。'],
  [/发货|物流|快递/, '全款收藏的作品会在付款后 3 个工作日内发货，可在“我的订单-已收藏”查看物流。'],
  [/退|款/, '如需退款，请提供订单号，客服会在 1 个工作日内为您处理。'],
  [/拍|竞/, '竞拍前请确认余额足够支付举牌费，出价不能低于当前价加加价幅度。'],
]
const FAREWELL = /再见|结束|拜拜|没有了/

/**
 * The customer-service desk: users queue on Connect; a person on the desk page (/agent) answers them,
 * and while nobody is there a built-in assistant answers every line.
 */
export function createChatDesk(m: Market, io: Server) {
  const queue: Conversation[] = []
  const staff: Namespace = io.of('/desk')
  const main = io.of('/')

  const summary = () => queue.map((c, i) => ({ ...c, ahead: i }))
  const publish = () => staff.emit('conversations', summary())
  const find = (id: string) => queue.find((c) => c.id === id)
  const humanOnline = () => staff.sockets.size > 0

  const say = (id: string, text: string) => {
    const conversation = find(id)
    conversation?.lines.push({ from: 'staff', text, at: m.now() })
    main.to(id).timeout(5000).emit('CustomerChat', JSON.stringify({ Content: text }), () => {})
    publish()
  }
  const end = (id: string) => {
    const i = queue.findIndex((c) => c.id === id)
    if (i < 0) return
    queue.splice(i, 1)
    main.to(id).emit('CustomerServiceOut', JSON.stringify({ Type: 'Close' }))
    publish()
  }
  const leave = (id: string) => {
    const i = queue.findIndex((c) => c.id === id)
    if (i >= 0) queue.splice(i, 1)
    publish()
  }

  const botTimers = new Set<NodeJS.Timeout>()
  const later = (fn: () => void) => {
    const t = setTimeout(() => { botTimers.delete(t); fn() }, 300)
    botTimers.add(t)
  }

  function onMessage(socket: Socket, raw: unknown, ack: Ack) {
    const msg = parsePayload(raw)
    const userId = socket.data.userId as number | undefined
    const user = userId ? m.state.users.find((u) => u.id === userId) : undefined
    if (msg.Type === 'Connect') {
      let conversation = find(socket.id)
      if (!conversation) {
        conversation = { id: socket.id, label: user ? user.nickname || user.mobile : `访客 ${socket.id.slice(0, 4)}`, lines: [] }
        queue.push(conversation)
      }
      ack(null, queue.indexOf(conversation))
      publish()
      if (!humanOnline()) later(() => say(socket.id, GREETING))
      return
    }
    if (msg.Type === 'Chat') {
      const data = msg.Data && typeof msg.Data === 'object' ? (msg.Data as Record<string, unknown>) : {}
      const text = String(data.Content ?? '').slice(0, 1000)
      const conversation = find(socket.id)
      ack(true)
      if (!conversation) return say(socket.id, '会话已结束，请重新进入客服页面。')
      conversation.lines.push({ from: 'user', text, at: m.now() })
      publish()
      if (humanOnline()) return
      later(() => {
        if (FAREWELL.test(text)) {
          say(socket.id, '感谢您的咨询，祝您生活愉快！')
          end(socket.id)
        } else {
          say(socket.id, botAnswers.find(([re]) => re.test(text))?.[1] ?? '您的问题已收到，我们会尽快处理。也可以拨打客服电话 400-800-8080。')
        }
      })
      return
    }
    if (msg.Type === 'Close') {
      ack(true)
      leave(socket.id)
    }
  }

  staff.on('connection', (person) => {
    person.emit('conversations', summary())
    person.on('reply', (raw: unknown) => {
      const { id, text } = parsePayload(raw)
      if (typeof id === 'string' && typeof text === 'string' && text.trim() && find(id)) say(id, text.slice(0, 1000))
    })
    person.on('end', (raw: unknown) => {
      const { id } = parsePayload(raw)
      if (typeof id === 'string') end(id)
    })
  })

  return {
    onMessage,
    onDisconnect: (socket: Socket) => leave(socket.id),
    close() {
      for (const t of botTimers) clearTimeout(t)
      botTimers.clear()
    },
  }
}
