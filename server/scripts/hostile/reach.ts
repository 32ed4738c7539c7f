// What the cases of the hostile run share: the sandbox's addresses, raw HTTP with any Host header from any
// loopback address, the timed client that stands for everybody else, and percentiles.
import { request } from 'node:http'
import { io, type Socket } from 'socket.io-client'
import type { Reach } from '../moneyRun'

export const HOST = '127.0.0.1'

export interface Sandbox {
  base: string
  port: number
  socketPort: number
  deskPassword: string
  reach: Reach
  login(mobile: string, password?: string): Promise<string>
}

/** What a case found: rows of the table, hostile inputs it sent, and what went wrong (nothing, when it held). */
export interface Found {
  rows: [string, string][]
  badInputs: number
  failures: string[]
}

export const percentile = (list: number[], q: number) => {
  const sorted = [...list].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]! : NaN
}
export const ms = (n: number) => `${n.toFixed(1)} ms`
export const timings = (list: number[]) => `p50 ${ms(percentile(list, 0.5))} / p99 ${ms(percentile(list, 0.99))} / max ${ms(percentile(list, 1))} (${list.length})`

export interface Answer { status: number; body: string; json(): Record<string, unknown> }

/**
 * One request on a connection of its own (never a pooled one), with any Host header and from any loopback
 * address; a connection the server closes unanswered is status 0.
 */
export function rawRequest(port: number, options: { path: string; method?: string; host?: string; from?: string; headers?: Record<string, string>; body?: string | Buffer; timeoutMs?: number }): Promise<Answer> {
  return new Promise((resolve) => {
    const done = (status: number, body = '') => resolve({ status, body, json: () => { try { return JSON.parse(body) as Record<string, unknown> } catch { return {} } } })
    const req = request({
      host: HOST, port, path: options.path, method: options.method ?? 'GET', localAddress: options.from ?? HOST, agent: false,
      headers: { host: options.host ?? `localhost:${port}`, ...(options.body !== undefined ? { 'content-length': String(Buffer.byteLength(options.body)) } : {}), ...options.headers },
      timeout: options.timeoutMs ?? 30_000,
    }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (d: Buffer) => chunks.push(d))
      res.on('end', () => done(res.statusCode ?? 0, Buffer.concat(chunks).toString()))
      res.on('error', () => done(0))
    })
    req.on('timeout', () => req.destroy())
    req.on('error', () => done(0))
    req.end(options.body)
  })
}

/** A socket of its own, from any loopback address (`from`, which the websocket transport passes on). */
export const connectSocket = (url: string, options: { path?: string; auth?: object; from?: string } = {}) => new Promise<Socket>((resolve, reject) => {
  const s = io(`${url}${options.path ?? ''}`, { transports: ['websocket'], forceNew: true, reconnection: false, auth: options.auth, ...{ localAddress: options.from ?? HOST } })
  s.once('connect', () => resolve(s))
  s.once('connect_error', reject)
})

export const ask = (s: Socket, event: string, payload: unknown, timeoutMs = 10_000) => new Promise<unknown[]>((resolve) => {
  s.timeout(timeoutMs).emit(event, typeof payload === 'object' && payload !== null ? JSON.stringify(payload) : payload,
    (err: Error | null, ...args: unknown[]) => resolve(err ? ['no answer'] : args))
})

/**
 * Everybody else: a client that asks for the goods list, and one that bids on an auction, both timing each
 * answer. With `fresh`, every list request comes on a new connection, so a server that stopped accepting shows.
 * The bids keep to a brisk client's pace, within any socket's allowance of packets.
 */
export function othersClient(sb: Sandbox, bidder: Socket, auction: { id: number; price: number; markup: number }) {
  let price = auction.price
  let unanswered = 0
  let refused = 0
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const listOnce = async (fresh: boolean) => fresh
    ? (await rawRequest(sb.port, { path: '/api/v1/index/goodsIndex', method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"page_num":1,"currently_status":2}' })).status
    : fetch(`${sb.base}/api/v1/index/goodsIndex`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"page_num":1,"currently_status":2}' })
      .then((r) => r.arrayBuffer().then(() => r.status), () => 0)
  return {
    get unanswered() { return unanswered },
    get refusedBids() { return refused },
    async during(until: () => boolean, { fresh = false } = {}) {
      const list: number[] = []
      const bids: number[] = []
      let failed = 0
      const listing = (async () => {
        while (!until()) {
          const t = performance.now()
          if ((await listOnce(fresh)) !== 200) failed++
          list.push(performance.now() - t)
          await pause(10)
        }
      })()
      const bidding = (async () => {
        while (!until()) {
          price += auction.markup
          const t = performance.now()
          const [ok] = await ask(bidder, 'Auction', { Goods: auction.id, Price: price })
          bids.push(performance.now() - t)
          if (ok === 'no answer') unanswered++
          else if (ok !== true) refused++
          await pause(40)
        }
      })()
      await Promise.all([listing, bidding])
      return { list, bids, failed }
    },
  }
}

export type Others = ReturnType<typeof othersClient>
