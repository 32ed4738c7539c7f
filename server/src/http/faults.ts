import type { FastifyInstance } from 'fastify'
import { refuse } from './envelope'
import { Fields } from './fields'

export interface Faults {
  latency?: [number, number]
  errorRate?: number
  errorStatus?: number
  /** only requests whose path starts with this are affected; every `/api` request by default */
  paths?: string
  /** every commit fails as on a full disk: changes are answered "保存失败，请稍后重试" and leave nothing behind */
  diskFull?: boolean
}

export function parseFaults(body: unknown): { faults: Faults; dropSockets: number } {
  const f = new Fields(body)
  const faults: Faults = {}
  const latency = f.get('latency')
  if (latency !== undefined) {
    if (!Array.isArray(latency) || latency.length !== 2 || !latency.every((n) => typeof n === 'number' && n >= 0 && n <= 60_000) || latency[0] > latency[1])
      refuse('latency 应为 [最小毫秒, 最大毫秒]')
    faults.latency = [latency[0], latency[1]]
  }
  if (f.has('errorRate')) {
    const raw = f.get('errorRate')
    const rate = typeof raw === 'number' ? raw : NaN
    if (!(rate >= 0 && rate <= 1)) refuse('errorRate 应在 0 到 1 之间')
    faults.errorRate = rate
    faults.errorStatus = f.int('errorStatus', 'errorStatus', { optional: true, min: 400, max: 599 }) ?? 500
  }
  if (f.bool('diskFull', 'diskFull', false)) faults.diskFull = true
  const paths = f.str('paths', 'paths', { optional: true, max: 200 })
  if (paths !== undefined) faults.paths = paths.startsWith('/') ? paths : `/${paths}`
  return { faults, dropSockets: f.int('dropSockets', 'dropSockets', { optional: true, min: 0, max: 100_000 }) ?? 0 }
}

/** Latency and error statuses for the API, as a flaky network and server would give them. */
export function installFaults(app: FastifyInstance, current: () => Faults) {
  app.addHook('onRequest', async (req, reply) => {
    const faults = current()
    const path = req.url.split('?')[0]!
    // Both prefixes must match, so a `paths` outside `/api` affects nothing.
    if (!path.startsWith('/api') || !path.startsWith(faults.paths ?? '/api')) return
    if (faults.latency) {
      const [min, max] = faults.latency
      // The delay comes before the error draw, so failed answers are slow too. With [100, 300] and
      // a draw of 0.5 it lasts 200 ms.
      await new Promise((r) => setTimeout(r, min + Math.random() * (max - min)))
    }
    if (faults.errorRate && Math.random() < faults.errorRate) {
      const status = faults.errorStatus ?? 500
      return reply.code(status).send({ code: status, msg: '模拟的服务器故障', result: null })
    }
  })
}
