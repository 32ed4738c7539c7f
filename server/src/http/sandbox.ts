import type { FastifyInstance, FastifyReply } from 'fastify'
import { HANDLER_FAULT } from './route'
import type { Market } from '../market'
import { Fields } from './fields'
import { Refusal, WriteFailed, refuse } from './envelope'
import { captchaText, lastSmsCode } from '../domain/codes'
import { settlePayText } from '../domain/payments'
import { checkVoucher } from '../domain/voucherCheck'
import { moneyInside } from '../domain/money'
import { parseFaults, type Faults } from './faults'

export interface SandboxControls {
  setFaults(f: Faults): void
  dropSockets(n: number): void
}

/** The test helpers. They exist only here, under `/__sandbox/`. */
export function sandboxRoutes(app: FastifyInstance, m: Market, controls: SandboxControls) {
  let richText: string | undefined
  app.addHook('preSerialization', async (req, _reply, payload) =>
    richText !== undefined && req.url.startsWith('/api') ? withRichText(payload, richText) : payload)

  const guarded = (fn: (body: unknown) => unknown) => async (req: { url: string; body?: unknown; query?: unknown }, reply: FastifyReply) => {
    try {
      m.changed()
      const answer = fn(req.body ?? req.query)
      m.changed()
      m.commit()
      return answer
    } catch (e) {
      m.rollback()
      if (e instanceof WriteFailed) return reply.code(500).send({ code: 500, msg: e.message })
      if (e instanceof Refusal) return { code: e.code, msg: e.message }
      m.fault(req.url, e)
      return reply.code(400).send({ code: 400, msg: HANDLER_FAULT })
    }
  }

  app.post('/__sandbox/reset', guarded(() => {
    m.reset()
    controls.setFaults({})
    richText = undefined
    return { code: 200, msg: '已恢复初始数据' }
  }))

  app.get('/__sandbox/sms', guarded((q) => {
    const mobile = new Fields(q).mobile()
    const code = lastSmsCode(m, mobile)
    return code ? { code } : { code: null, msg: '该手机号没有验证码' }
  }))

  app.get('/__sandbox/captcha', guarded((q) => {
    const str = new Fields(q).str('str', 'str')
    return { text: captchaText(m, str) ?? null }
  }))

  app.post('/__sandbox/faults', guarded((body) => {
    const { faults, dropSockets } = parseFaults(body)
    controls.setFaults(faults)
    if (dropSockets) controls.dropSockets(dropSockets)
    return { code: 200, msg: '故障设置已更新', faults }
  }))

  // every rich-text field of every answer becomes this HTML, so hostile markup reaches each sink; null clears
  app.post('/__sandbox/richText', guarded((body) => {
    const html = new Fields(body).get('html')
    if (html !== null && typeof html !== 'string') refuse('html 应为字符串或 null')
    richText = html ?? undefined
    return { code: 200, msg: richText === undefined ? '富文本已恢复' : '富文本已替换' }
  }))

  // the platform's back office, which the sandbox has none of: approve an artist, move a work through review and appraisal
  app.post('/__sandbox/approveArtist', guarded((body) => {
    const mobile = new Fields(body).mobile()
    const user = m.state.users.find((u) => u.mobile === mobile) ?? refuse('用户不存在')
    Object.assign(user, { type: 2, examine_status_one: 2 })
    return { code: 200, msg: '艺术家认证已通过' }
  }))

  app.post('/__sandbox/appraise', guarded((body) => {
    const f = new Fields(body)
    const id = f.id('art_id', '作品')
    const art = m.state.arts.find((a) => a.id === id) ?? refuse('作品不存在')
    if (art.show_status !== 1) refuse('作品不在待审核状态')
    const price = f.int('price', '评估价格', { min: 1, max: 100_000_000 })
    const report = f.str('report', '评估报告', { optional: true, max: 2000 }) ?? ''
    // review passed, the work received and appraised: the artist now owes the appraisal fee
    Object.assign(art, { show_status: 3, status: 2, assess_price: price, assess_report: report })
    return { code: 200, msg: '作品已审核并完成评估', review_scale: art.review_scale }
  }))

  // everything the marketplace holds: balances, frozen amounts and the platform's money, for the conservation checks
  app.get('/__sandbox/money', guarded(() => ({ code: 200, inside: moneyInside(m) })))

  // what the process holds, after a full collection when it runs with --expose-gc: for the hostile run's rooms
  app.get('/__sandbox/memory', guarded(() => {
    ;(globalThis as { gc?: () => void }).gc?.()
    const { heapUsed, rss } = process.memoryUsage()
    return { code: 200, heapUsed, rss }
  }))

  app.post('/__sandbox/clock', guarded((body) => {
    const seconds = new Fields(body).int('advance', 'advance', { min: 0, max: 10 * 365 * 86400 })
    m.clock.advance(seconds)
    return { code: 200, msg: '时钟已前进', now: m.now() }
  }))

  // the platform's check of an offline transfer: `{ sn }` for an order (its price or its tail), `{ service }` for a service fee
  app.post('/__sandbox/voucher', guarded((body) => {
    const f = new Fields(body)
    const accept = f.bool('accept', 'accept', true)
    const msg = checkVoucher(m, f.has('sn') ? { sn: f.str('sn', '订单号', { max: 40 }) } : { service: f.id('service', '服务费') }, accept)
    return { code: 200, msg }
  }))

  app.post('/__sandbox/pay', guarded((body) => {
    const answer = settlePayText(m, new Fields(body).get('pay'))
    return { code: answer.code, msg: answer.msg }
  }))
}

/** The fields the app renders as HTML: documents and agreements, activity text, purchase notes, appraisal reports. */
const RICH_TEXT_FIELDS = new Set(['values', 'content', 'gmxz', 'assess_remark', 'remark'])

function withRichText(value: unknown, html: string): unknown {
  if (Array.isArray(value)) return value.map((item) => withRichText(item, html))
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([key, field]) =>
    [key, RICH_TEXT_FIELDS.has(key) && typeof field === 'string' ? html : withRichText(field, html)]))
}
