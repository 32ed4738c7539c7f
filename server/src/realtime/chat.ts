import type { Namespace, Server, Socket } from 'socket.io'
import type { Market } from '../market'
import { jsonText, type AckOf } from '../../../src/net/realtimeEvents'
import { createHash, timingSafeEqual } from 'node:crypto'
import { userById } from '../market'
import { Fields } from '../http/fields'
import { refuse } from '../http/envelope'
import { guarded, type RealtimeServer, type RealtimeSocket } from './payload'

interface Line { from: 'user' | 'staff'; text: string; at: number }
interface Conversation { id: string; label: string; lines: Line[] }
/** what the desk hears: one user joined or left, or one new line */
type DeskChange = ['joined', { id: string; label: string; ahead: number }] | ['left', { id: string }] | ['line', { id: string; line: Line }]

const GREETING = '您好，我是智能客服小艺，请问有什么可以帮您？'
/**
 * The first match wins, so the order matters: `退款要多少钱` contains both `钱` and `退`, and gets the
 * price answer because that pattern stands earlier.
 */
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
 * (one user joined or left, one new line), so a change costs the same however long the queue and its
 * conversations are, and nothing is made for a desk nobody is at.
 */
export function createChatDesk(m: Market, io: RealtimeServer) {
  // in the order users joined: their place is their position
  const queue = new Map<string, Conversation>()
  // the desk page speaks events of its own, which only the sandbox knows
  const staff: Namespace = (io as unknown as Server).of('/desk')
  const main = io.of('/')

  const humanOnline = () => staff.sockets.size > 0
  // the changes of one turn of the event loop go to the desk together, in the order they happened: a thousand
  // users leaving at once cost one message, not a thousand
  let pending: DeskChange[] = []
  const tellDesk = (...change: DeskChange) => {
    if (!humanOnline()) return
    if (!pending.length) setImmediate(() => {
      const changes = pending
      pending = []
      staff.emit('changes', changes)
    })
    pending.push(change)
  }
  const placeOf = (id: string) => {
    let ahead = 0
    for (const key of queue.keys()) {
      if (key === id) return ahead
      ahead++
    }
    return ahead
  }

  const addLine = (conversation: Conversation, line: Line) => {
    conversation.lines.push(line)
    if (conversation.lines.length > m.settings.chatHistory) conversation.lines.splice(0, conversation.lines.length - m.settings.chatHistory)
    tellDesk('line', { id: conversation.id, line })
  }
  const say = (id: string, text: string) => {
    const conversation = queue.get(id)
    if (conversation) addLine(conversation, { from: 'staff', text, at: m.now() })
    main.to(id).timeout(5000).emit('CustomerChat', jsonText({ Content: text }), () => {})
  }
  const leave = (id: string) => {
    if (queue.delete(id)) tellDesk('left', { id })
  }
  const end = (id: string) => {
    if (!queue.has(id)) return
    leave(id)
    main.to(id).emit('CustomerServiceOut', jsonText({ Type: 'Close' as const }))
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
      if (queue.has(socket.id)) ack(null, placeOf(socket.id))
      else {
        const conversation = { id: socket.id, label: user ? user.nickname || user.mobile : `访客 ${socket.id.slice(0, 4)}`, lines: [] }
        const ahead = queue.size
        queue.set(conversation.id, conversation)
        tellDesk('joined', { id: conversation.id, label: conversation.label, ahead })
        ack(null, ahead)
      }
      if (!humanOnline()) later(() => say(socket.id, GREETING))
      return
    }
    if (type === 'Chat') {
      const content = new Fields(f.get('Data')).get('Content') ?? ''
      if (typeof content !== 'string' && typeof content !== 'number') refuse('消息格式不正确')
      if (!withinRate(socket)) refuse(TOO_FAST)
      const text = String(content).slice(0, 1000)
      const conversation = queue.get(socket.id)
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
    person.emit('conversations', [...queue.values()].map((c, ahead) => ({ ...c, ahead })))
    const quiet = () => {}
    person.on('reply', guarded(m, 'desk reply', quiet, (f) => {
      const id = f.str('id', '会话', { max: 100 })
      const text = f.str('text', '回复', { max: 5000 })
      if (queue.has(id)) say(id, text.slice(0, 1000))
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

/**
 * The desk's namespace takes only the desk password; wrong tries from one address are limited like logins. Each
 * try is counted before it is judged, and given back when it was right.
 */
function deskLogin(m: Market) {
  return (socket: Socket, next: (err?: Error) => void) => {
    const key = `desk:${socket.handshake.address}`
    const rate = { count: m.settings.passwordFailures, windowMs: m.settings.lockoutMs }
    if (!m.throttle.take(key, [rate])) return next(new Error(`密码错误次数过多，请${Math.ceil(rate.windowMs / 60_000)}分钟后再试`))
    const given = (socket.handshake.auth as { password?: unknown } | undefined)?.password
    if (!samePassword(given, m.settings.deskPassword)) return next(new Error('坐席密码错误'))
    m.throttle.forgive(key)
    next()
  }
}

function samePassword(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false
  // timingSafeEqual throws on buffers of different lengths; hashing first makes both 32 bytes,
  // whatever was typed.
  const a = createHash('sha256').update(given).digest()
  const b = createHash('sha256').update(expected).digest()
  return timingSafeEqual(a, b)
}
