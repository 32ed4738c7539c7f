import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Market } from '../market'
import type { User } from '../store/types'
import { userOfToken } from '../domain/tokens'
import { settleDue } from '../domain/settle'
import { Refusal, WriteFailed } from './envelope'
import { Fields } from './fields'
import { COUNTS_ONLY, READ_ONLY } from './readOnly'

export interface Ctx {
  m: Market
  f: Fields
  req: FastifyRequest
  now: number
}
export interface UserCtx extends Ctx { user: User }
export interface MaybeUserCtx extends Ctx { user: User | undefined }

/**
 * What a handler answers. One that must wait (for a password hash) changes nothing before it has waited: it
 * answers with the step that makes its changes, which runs at once with their commit, so no other request's
 * changes come in between.
 */
export type MakeChanges = () => unknown
type Answer<C> = (c: C) => unknown | Promise<MakeChanges>

export const HANDLER_FAULT = '请求无法处理，请检查填写的内容后重试'

export interface Api {
  /** an endpoint that needs a logged-in user: a missing or unknown token is answered with status 401 */
  user(path: string, handler: Answer<UserCtx>): void
  /** an endpoint open to everybody, that reads the user when there is one */
  open(path: string, handler: Answer<MaybeUserCtx>, method?: 'POST' | 'GET'): void
}

/** Commits what is not the answer's own change: on a full disk it is left undone, and the answer goes out. */
function saveQuietly(m: Market) {
  try {
    m.commit()
  } catch (e) {
    if (!(e instanceof WriteFailed)) throw e
  }
}

/** What the clock decided is written on its own; on a full disk it waits for a later request, and reads go on. */
function settleClock(m: Market, now: number) {
  settleDue(m, now)
  saveQuietly(m)
}

export function createApi(app: FastifyInstance, m: Market): Api {
  const register = (path: string, method: 'POST' | 'GET', needsUser: boolean, handler: Answer<MaybeUserCtx>) => {
    // every POST counts as a change unless it only reads
    const writes = method === 'POST' && !READ_ONLY.has(path)
    const countsOnly = COUNTS_ONLY.has(path)
    app.route({
      method,
      url: path,
      handler: async (req, reply) => {
        try {
          const now = m.now()
          settleClock(m, now)
          const user = userOfToken(m, req.headers.authorization)
          if (needsUser && !user) return reply.code(401).send({ code: 401, msg: '您还未登录', result: null })
          const f = new Fields(method === 'GET' ? req.query : req.body)
          if (writes) m.changed()
          const first = handler({ m, f, req, now, user })
          const answer = first instanceof Promise ? ((await first) as MakeChanges)() : first
          if (writes) m.changed()
          if (countsOnly) saveQuietly(m)
          else m.commit()
          return answer
        } catch (e) {
          // nothing of a refused or failed change stays behind
          m.rollback()
          if (e instanceof WriteFailed) return reply.code(500).send({ code: 500, msg: e.message, result: null })
          if (e instanceof Refusal) return { code: e.code, msg: e.message, result: null, ...e.extra }
          // a fault of ours, met by this request's input: answered, written once, and the server goes on
          m.fault(`${method} ${path}`, e)
          return reply.code(400).send({ code: 400, msg: HANDLER_FAULT, result: null })
        }
      },
    })
  }
  return {
    user: (path, handler) => register(path, 'POST', true, handler as Answer<MaybeUserCtx>),
    open: (path, handler, method = 'POST') => register(path, method, false, handler),
  }
}
