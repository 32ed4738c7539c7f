import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { hostNameOf } from './hosts'
import { SCRIPT_MANIFEST } from './scriptHashes'

/** The hashes the last build wrote, read again whenever the build is new, so a rebuild under a running sandbox holds. */
function builtScriptHashes(distDir: string) {
  const file = join(distDir, SCRIPT_MANIFEST)
  let seen = ''
  let hashes: string[] = []
  return (): string[] => {
    let stamp = ''
    try {
      const stat = statSync(file)
      stamp = `${stat.mtimeMs}:${stat.size}`
    } catch {
      // no build, or one of before: its inline scripts do not run
    }
    if (stamp !== seen) {
      seen = stamp
      try {
        const manifest = JSON.parse(readFileSync(file, 'utf8')) as { 'script-src'?: unknown }
        hashes = Array.isArray(manifest['script-src']) ? manifest['script-src'].filter((h): h is string => typeof h === 'string' && /^'sha256-[\w+/=]+'$/.test(h)) : []
      } catch {
        hashes = []
      }
    }
    return hashes
  }
}

export interface PageAddresses {
  /** the HTTP and real-time ports the sandbox listens on */
  ports(): { port: number; socketPort: number }
  /** the browser origins of the `origins` setting */
  origins: readonly string[]
}

/**
 * The Content-Security-Policy of a page the sandbox serves: scripts only from itself and the page's own inline
 * ones (with `scripts`), no plug-ins, no other base address, never in a frame, and connections only to the API
 * and the real-time server, under the name the browser used or the loopback names, and to the `origins`.
 */
export function pagePolicy(req: FastifyRequest, at: PageAddresses, scripts: readonly string[]): string {
  const { port, socketPort } = at.ports()
  const secure = req.protocol === 'https'
  const name = hostNameOf(req.host) ?? 'localhost'
  const names = [...new Set([name, 'localhost', '127.0.0.1'])].map((n) => (n.includes(':') ? `[${n}]` : n))
  const realtime = names.flatMap((n) => [`${secure ? 'https' : 'http'}://${n}:${socketPort}`, `${secure ? 'wss' : 'ws'}://${n}:${socketPort}`])
  const api = names.map((n) => `${secure ? 'https' : 'http'}://${n}:${port}`)
  return [
    ['script-src', "'self'", ...scripts],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', "'none'"],
    ['connect-src', "'self'", ...api, ...realtime, ...at.origins],
  ].map((directive) => directive.join(' ')).join('; ')
}

/** The sandbox's own script (the real-time client) on the name the browser used; for the desk page. */
export function realtimeScriptOrigin(req: FastifyRequest, at: PageAddresses): string {
  const name = hostNameOf(req.host) ?? 'localhost'
  return `${req.protocol === 'https' ? 'https' : 'http'}://${name.includes(':') ? `[${name}]` : name}:${at.ports().socketPort}`
}

/**
 * Nothing the sandbox serves may be framed; every page without a policy of its own (the built app, the
 * placeholder before a build) gets the app's, with the script hashes the build wrote beside it.
 */
export function installPagePolicy(app: FastifyInstance, distDir: string, at: PageAddresses) {
  const built = builtScriptHashes(distDir)
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-frame-options', 'DENY')
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', pagePolicy(req, at, built()))
    }
    return payload
  })
}
