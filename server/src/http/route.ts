import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Market } from '../market'
import type { User } from '../store/types'
import { userOfToken } from '../domain/tokens'
import { settleDue } from '../domain/settle'
import { Refusal } from './envelope'
import { Fields } from './fields'
import { READ_ONLY } from './readOnly'

export interface Ctx {
  m: Market
  f: Fields
  req: FastifyRequest
  now: number
}
export interface UserCtx extends Ctx { user: User }
export interface MaybeUserCtx extends Ctx { user: User | undefined }

type Answer = unknown | Promise<unknown>

export const HANDLER_FAULT = '请求无法处理，请检查填写的内容后重试'

export interface Api {
  /** an endpoint that needs a logged-in user: a missing or unknown token is answered with status 401 */
  user(path: string, handler: (c: UserCtx) => Answer): void
  /** an endpoint open to everybody, that reads the user when there is one */
  open(path: string, handler: (c: MaybeUserCtx) => Answer, method?: 'POST' | 'GET'): void
}

export function createApi(app: FastifyInstance, m: Market): Api {
  const register = (path: string, method: 'POST' | 'GET', needsUser: boolean, handler: (c: MaybeUserCtx) => Answer) => {
    app.route({
      method,
      url: path,
      handler: async (req, reply) => {
        try {
          const now = m.now()
          settleDue(m, now)
          const user = userOfToken(m, req.headers.authorization)
          if (needsUser && !user) return reply.code(401).send({ code: 401, msg: '您还未登录', result: null })
          const f = new Fields(method === 'GET' ? req.query : req.body)
          const answer = await handler({ m, f, req, now, user })
          if (method === 'POST' && !READ_ONLY.has(path)) m.changed()
          return answer
        } catch (e) {
          if (e instanceof Refusal) return { code: e.code, msg: e.message, result: null, ...e.extra }
          // a fault of ours, met by this request's input: answered, written once, and the server goes on
          m.fault(`${method} ${path}`, e)
          return reply.code(400).send({ code: 400, msg: HANDLER_FAULT, result: null })
        }
      },
    })
  }
  return {
    user: (path, handler) => register(path, 'POST', true, handler as (c: MaybeUserCtx) => Answer),
    open: (path, handler, method = 'POST') => register(path, method, false, handler),
  }
}
