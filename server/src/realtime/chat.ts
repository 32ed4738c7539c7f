import type { Server, Socket } from 'socket.io'
import type { Market } from '../market'
import { jsonText, type AckOf } from '../../../src/net/realtimeEvents'
import { createHash, timingSafeEqual } from 'node:crypto'
import { userById } from '../market'
import { Fields } from '../http/fields'
import { refuse } from '../http/envelope'
import { guarded, type RealtimeServer, type RealtimeSocket } from './payload'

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
 * The customer-service desk: users queue on Connect; a person logged in on the desk page (/agent) answers them,
 * and while nobody is there a built-in assistant answers every line. The desk hears each change on its own
 * (a queue without lines, or one new line), so a line costs the same however long its conversation is.
 */
export function createChatDesk(m: Market, io: RealtimeServer) {
  const queue: Conversation[] = []
  // the desk page speaks events of its own, which only the sandbox knows
  const staff = (io as unknown as Server).of('/desk')
  const main = io.of('/')

  const queueSummary = () => queue.map(({ id, label }, ahead) => ({ id, label, ahead }))
  const publishQueue = () => staff.emit('queue', queueSummary())
  const find = (id: string) => queue.find((c) => c.id === id)
  const humanOnline = () => staff.sockets.size > 0

  const addLine = (conversation: Conversation, line: Line) => {
    conversation.lines.push(line)
    if (conversation.lines.length > m.settings.chatHistory) conversation.lines.splice(0, conversation.lines.length - m.settings.chatHistory)
    staff.emit('line', { id: conversation.id, line })
  }
  const say = (id: string, text: string) => {
    const conversation = find(id)
    if (conversation) addLine(conversation, { from: 'staff', text, at: m.now() })
    main.to(id).timeout(5000).emit('CustomerChat', jsonText({ Content: text }), () => {})
  }
  const end = (id: string) => {
    const i = queue.findIndex((c) => c.id === id)
    if (i < 0) return
    queue.splice(i, 1)
    main.to(id).emit('CustomerServiceOut', jsonText({ Type: 'Close' as const }))
    publishQueue()
  }
  const leave = (id: string) => {
    const i = queue.findIndex((c) => c.id === id)
    if (i < 0) return
    queue.splice(i, 1)
    publishQueue()
  }

  const botTimers = new Set<NodeJS.Timeout>()
  const later = (fn: () => void) => {
    const t = setTimeout(() => { botTimers.delete(t); fn() }, 300)
    botTimers.add(t)
  }

  /** lines beyond the socket's rate are refused; the user hears why once per window */
  function withinRate(socket: RealtimeSocket): boolean {
    const key = `chat:${socket.id}`
    if (m.throttle.take(key, [m.settings.chatLines])) return true
    const warned = socket.data.chatWarnedAt as number | undefined
    if (warned === undefined || m.now() - warned > m.settings.chatLines.windowMs) {
      socket.data.chatWarnedAt = m.now()
      socket.emit('CustomerChat', jsonText({ Content: TOO_FAST }))
    }
    return false
  }

  const onMessage = (socket: RealtimeSocket) => guarded<AckOf<'CustomerService'>>(m, 'CustomerService', (ack, msg) => ack(false, { msg }), (f, ack) => {
    const type = f.get('Type')
    const user = userById(m, socket.data.userId as number)
    if (type === 'Connect') {
      let conversation = find(socket.id)
      if (!conversation) {
        conversation = { id: socket.id, label: user ? user.nickname || user.mobile : `访客 ${socket.id.slice(0, 4)}`, lines: [] }
        queue.push(conversation)
        publishQueue()
      }
      ack(null, queue.indexOf(conversation))
      if (!humanOnline()) later(() => say(socket.id, GREETING))
      return
    }
    if (type === 'Chat') {
      const content = new Fields(f.get('Data')).get('Content') ?? ''
      if (typeof content !== 'string' && typeof content !== 'number') refuse('消息格式不正确')
      if (!withinRate(socket)) refuse(TOO_FAST)
      const text = String(content).slice(0, 1000)
      const conversation = find(socket.id)
      ack(true)
      if (!conversation) return say(socket.id, '会话已结束，请重新进入客服页面。')
      addLine(conversation, { from: 'user', text, at: m.now() })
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
    if (type !== 'Close') refuse('消息类型不正确')
    ack(true)
    leave(socket.id)
  })

  staff.use(deskLogin(m))
  staff.on('connection', (person) => {
    person.emit('conversations', queue.map((c, ahead) => ({ ...c, ahead })))
    const quiet = () => {}
    person.on('reply', guarded(m, 'desk reply', quiet, (f) => {
      const id = f.str('id', '会话', { max: 100 })
      const text = f.str('text', '回复', { max: 5000 })
      if (find(id)) say(id, text.slice(0, 1000))
    }))
    person.on('end', guarded(m, 'desk end', quiet, (f) => end(f.str('id', '会话', { max: 100 }))))
  })

  return {
    onMessage,
    onDisconnect(socket: RealtimeSocket) {
      m.throttle.clear(`chat:${socket.id}`)
      leave(socket.id)
    },
    close() {
      for (const t of botTimers) clearTimeout(t)
      botTimers.clear()
    },
  }
}

const TOO_FAST = '您发送得太快了，请稍后再发。'

/** The desk's namespace takes only the desk password; wrong tries from one address are limited like logins. */
function deskLogin(m: Market) {
  return (socket: Socket, next: (err?: Error) => void) => {
    const key = `desk:${socket.handshake.address}`
    const rate = { count: m.settings.passwordFailures, windowMs: m.settings.lockoutMs }
    if (!m.throttle.allows(key, [rate])) return next(new Error('密码错误次数过多，请15分钟后再试'))
    const given = (socket.handshake.auth as { password?: unknown } | undefined)?.password
    if (samePassword(given, m.settings.deskPassword)) return next()
    m.throttle.hit(key, rate.windowMs)
    next(new Error('坐席密码错误'))
  }
}

function samePassword(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false
  const a = createHash('sha256').update(given).digest()
  const b = createHash('sha256').update(expected).digest()
  return timingSafeEqual(a, b)
}
