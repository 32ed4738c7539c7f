import type { FastifyInstance } from 'fastify'
import type { Market } from '../market'
import { Fields } from './fields'
import { Refusal } from './envelope'
import { captchaText, lastSmsCode } from '../domain/codes'
import { settlePayText } from '../domain/payments'
import { parseFaults, type Faults } from './faults'

export interface SandboxControls {
  setFaults(f: Faults): void
  dropSockets(n: number): void
}

/** The test helpers. They exist only here, under `/__sandbox/`. */
export function sandboxRoutes(app: FastifyInstance, m: Market, controls: SandboxControls) {
  const guarded = (fn: (body: unknown) => unknown) => async (req: { body?: unknown; query?: unknown }) => {
    try {
      const answer = fn(req.body ?? req.query)
      m.changed()
      return answer
    } catch (e) {
      if (e instanceof Refusal) return { code: e.code, msg: e.message }
      throw e
    }
  }

  app.post('/__sandbox/reset', guarded(() => {
    m.reset()
    controls.setFaults({})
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

  app.post('/__sandbox/clock', guarded((body) => {
    const seconds = new Fields(body).int('advance', 'advance', { min: 0, max: 10 * 365 * 86400 })
    m.clock.advance(seconds)
    return { code: 200, msg: '时钟已前进', now: m.now() }
  }))

  app.post('/__sandbox/pay', guarded((body) => {
    const answer = settlePayText(m, new Fields(body).raw.pay)
    return { code: answer.code, msg: answer.msg }
  }))
}
