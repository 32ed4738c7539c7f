import { createServer, type Server as HttpServer } from 'node:http'
import { createServer as createTlsServer, type Server as HttpsServer } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { rm } from 'node:fs/promises'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import type { State } from './store/types'
import type { Market } from './market'
import { makeSettings, type Settings } from './settings'
import { createThrottle } from './domain/throttle'
import { revokeTokens } from './domain/tokens'
import { createClock, type Clock } from './store/clock'
import { openStore } from './store/persist'
import { buildSeed } from './seed/seed'
import { createApi } from './http/route'
import { WriteFailed } from './http/envelope'
import { absolutize, originOf } from './http/urls'
import { installFaults, type Faults } from './http/faults'
import { installCors, originRule } from './http/cors'
import { FOREIGN_HOST, hostRule, refuseForeignHosts } from './http/hosts'
import { TIMEOUTS, capConnections, httpTimeouts } from './http/connections'
import { nestsDeeper } from './http/depth'
import { sandboxRoutes } from './http/sandbox'
import { MAX_UPLOAD_BYTES, uploadRoutes } from './http/upload'
import { siteRoutes } from './http/site'
import { createRealtime } from './realtime/socket'
import { registerEndpoints } from './api/endpoints'

export interface SandboxOptions {
  /** a state to start from instead of the data file's or the seed */
  state?: State
  /** the database file the state is kept in; a temporary one in memory otherwise */
  dataFile?: string
  uploadDir?: string
  distDir?: string
  clock?: Clock
  logger?: boolean
  /** the guards' knobs; every one left out keeps its careful default */
  settings?: Partial<Settings>
  /** where faults of handlers are written, once each; the standard error by default */
  logFault?: (where: string, error: unknown) => void
  /** how many works the seed puts on display at least (a fresh seed only) */
  works?: number
  /**
   * A key and its certificate (PEM): both servers then speak TLS, the app and the API over HTTP/2 as a
   * deployment serves them, HTTP/1.1 clients still answered.
   */
  tls?: { key: string; cert: string }
}

export interface Sandbox {
  app: FastifyInstance
  market: Market
  socketServer: HttpServer | HttpsServer
  realtime: ReturnType<typeof createRealtime>
  /** the state was read from the data file */
  loaded: boolean
  /** starts both servers; port 0 picks a free one */
  listen(port: number, socketPort: number, host?: string): Promise<{ port: number; socketPort: number }>
  close(): Promise<void>
}

/**
 * Builds the HTTP API and the real-time server around one marketplace state.
 * A damaged or incompatible data file throws a DataFileError before anything starts.
 */
export async function buildSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const clock = opts.clock ?? createClock()
  const freshSeed = () => buildSeed(clock.now(), { works: opts.works })
  const seed = freshSeed()
  const store = openStore(opts.dataFile, seed)
  let state = opts.state ?? store.loaded ?? seed
  state.platform ??= { takings: 0, held: 0 }
  // the working copy is in memory; what changed goes to the database before any answer that follows it
  let dirty = true
  let revision = 0
  const touch = () => {
    dirty = true
    revision++
  }
  // what waits for the commit of the changes made so far
  let effects: (() => void)[] = []
  const settings = makeSettings(opts.settings)
  const throttle = createThrottle(() => clock.now())
  const sessionListeners: ((userId: number) => void)[] = []
  const logFault = opts.logFault ?? ((where, error) => console.error(`[sandbox] ${where} failed:`, error))
  const market: Market = {
    get state() { return state },
    set state(s) {
      state = s
      touch()
    },
    clock,
    settings,
    throttle,
    now: () => clock.now(),
    id: () => state.nextId++,
    changed: touch,
    get revision() { return revision },
    commit() {
      if (!dirty) return
      const waiting = effects
      effects = []
      dirty = false
      try {
        store.commit(state)
      } catch (e) {
        // the store put the state back as it was at the last commit
        revision++
        console.error(`[sandbox] could not write the state: ${(e as Error).message}`)
        throw new WriteFailed()
      }
      for (const effect of waiting) effect()
    },
    rollback() {
      effects = []
      if (!dirty) return
      dirty = false
      if (store.rollback(state)) revision++
    },
    afterCommit(effect) {
      effects.push(effect)
    },
    reset() {
      state = freshSeed()
      throttle.clear()
      touch()
    },
    endSessions(userId) {
      revokeTokens(market, userId)
      touch()
      market.afterCommit(() => { for (const listener of sessionListeners) listener(userId) })
    },
    onSessionsEnded: (listener) => void sessionListeners.push(listener),
    fault: logFault,
  }
  market.commit()
  let httpPort = 8080
  const allowedOrigin = originRule(settings.origins, () => httpPort)
  const allowedHost = hostRule(settings.hosts)

  // slow clients are cut off: a header within 10 s, a request within a minute, a minute of silence at most
  const base = {
    logger: opts.logger ?? false, bodyLimit: 1024 * 1024,
    connectionTimeout: TIMEOUTS.idleMs, keepAliveTimeout: TIMEOUTS.keepAliveMs, requestTimeout: TIMEOUTS.requestMs,
    http2SessionTimeout: TIMEOUTS.idleMs, http: httpTimeouts,
  }
  // the routes only use what both kinds of server have in common
  const app = (opts.tls
    ? Fastify({ ...base, http2: true, https: { ...opts.tls, allowHTTP1: true, handshakeTimeout: TIMEOUTS.tlsHandshakeMs } })
    : Fastify(base)) as unknown as FastifyInstance
  capConnections(app.server, settings.connectionsPerAddress, Boolean(opts.tls))
  // first of all: a name that is not ours is answered nothing else (DNS rebinding)
  app.addHook('onRequest', async (req, reply) => {
    if (!allowedHost(req.host)) return reply.code(421).send({ code: 421, msg: FOREIGN_HOST, result: null })
  })
  const socketServer = opts.tls
    ? createTlsServer({ ...opts.tls, ...httpTimeouts, handshakeTimeout: TIMEOUTS.tlsHandshakeMs })
    : createServer(httpTimeouts)
  socketServer.setTimeout(TIMEOUTS.idleMs)
  capConnections(socketServer, settings.connectionsPerAddress, Boolean(opts.tls))
  const realtime = createRealtime(market, socketServer, allowedOrigin)
  refuseForeignHosts(socketServer, allowedHost)
  let faults: Faults = {}
  let socketPort = 3014

  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) req.log.error(err)
    const msg = status === 413 ? '图片体积超出范围' : status === 500 ? '服务器错误' : '请求数据格式不正确'
    return reply.code(status).send({ code: status, msg, result: null })
  })
  // an empty JSON body reads as no fields; keys that could reach prototypes are dropped
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (!String(body).trim()) return done(null, {})
    if (nestsDeeper(String(body), 32)) return done(Object.assign(new Error('nested too deep'), { statusCode: 400 }), undefined)
    try {
      done(null, JSON.parse(String(body), (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value)))
    } catch {
      done(Object.assign(new Error('invalid JSON'), { statusCode: 400 }), undefined)
    }
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, msg: '接口不存在', result: null }))
  // the Date header follows the sandbox's clock, moved on or not: phones set their countdowns by it
  app.addHook('onSend', async (_req, reply) => {
    reply.header('date', new Date(market.now()).toUTCString())
  })
  app.addHook('preSerialization', async (req, _reply, payload) => absolutize(payload, originOf(req)))
  // nothing served is ever read as another type than the one it is sent as
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    return payload
  })
  app.addHook('preClose', async () => {
    await realtime.close()
  })

  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 })
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } })
  installCors(app, allowedOrigin)
  installFaults(app, () => faults)

  registerEndpoints(createApi(app, market))
  // without a place of its own, uploads live as long as the process, like the in-memory state
  const uploadDir = opts.uploadDir ?? join(tmpdir(), `sandbox-uploads-${randomBytes(4).toString('hex')}`)
  uploadRoutes(app, market, uploadDir)
  const setFaults = (f: Faults) => {
    faults = f
    // a full disk is the store's to play
    store.full = Boolean(f.diskFull)
  }
  sandboxRoutes(app, market, { setFaults, dropSockets: realtime.dropSockets })
  await siteRoutes(app, opts.distDir ?? join(process.cwd(), 'dist'), { ports: () => ({ port: httpPort, socketPort }), origins: settings.origins })

  return {
    app, market, socketServer, realtime,
    loaded: !opts.state && store.loaded !== undefined,
    async listen(port, wantedSocketPort, host = '127.0.0.1') {
      allowedHost.listensOn(host)
      await new Promise<void>((resolve, reject) => {
        socketServer.once('error', reject)
        socketServer.listen(wantedSocketPort, host, () => resolve())
      })
      const address = socketServer.address()
      socketPort = typeof address === 'object' && address ? address.port : wantedSocketPort
      await app.listen({ port, host })
      const httpAddress = app.server.address()
      httpPort = typeof httpAddress === 'object' && httpAddress ? httpAddress.port : port
      return { port: httpPort, socketPort }
    },
    async close() {
      await app.close()
      if (socketServer.listening) await new Promise<void>((resolve) => socketServer.close(() => resolve()))
      try {
        market.commit()
      } catch {
        // nothing unwritten was ever acknowledged
      }
      store.close()
      if (!opts.uploadDir) await rm(uploadDir, { recursive: true, force: true })
    },
  }
}
