import type { FastifyInstance } from 'fastify'

/**
 * Which browser origins may call the sandbox: the app it serves itself (its HTTP port, under whatever host name
 * the browser reached it by) and the origins of the `origins` setting (a development server, say).
 */
export function originRule(extra: readonly string[], httpPort: () => number) {
  const listed = new Set(extra.map((o) => o.replace(/\/$/, '')))
  return (origin: string | undefined, host: string | undefined): boolean => {
    if (origin === undefined) return true
    if (listed.has(origin)) return true
    let url: URL
    try {
      url = new URL(origin)
    } catch {
      return false
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80))
    const reachedAs = (host ?? '').replace(/:\d+$/, '')
    return port === httpPort() && (url.hostname === reachedAs || url.hostname === 'localhost' || url.hostname === '127.0.0.1')
  }
}

export type OriginRule = ReturnType<typeof originRule>

/** A browser page of another origin is refused; the app's own pages and development servers are answered. */
export function installCors(app: FastifyInstance, allowed: OriginRule) {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (!allowed(origin, req.host)) return reply.code(403).send({ code: 403, msg: '不允许该来源访问', result: null })
    if (origin) reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
    // the phone reads the server's clock from it
    if (origin) reply.header('access-control-expose-headers', 'date')
    if (req.method !== 'OPTIONS') return
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
    reply.header('access-control-allow-headers', 'authorization, content-type, x-requested-with')
    reply.header('access-control-max-age', '600')
    return reply.code(204).send()
  })
}
