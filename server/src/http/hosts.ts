import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http'
import type { Server as HttpsServer } from 'node:https'
import { isIP, type Socket } from 'node:net'
import { hostname, networkInterfaces } from 'node:os'

/** The name in a Host header (or an HTTP/2 authority): without its port and brackets, lower case, no final dot. */
export function hostNameOf(host: string | undefined): string | undefined {
  if (!host) return undefined
  const match = /^(?:\[([0-9a-f:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/i.exec(host.trim())
  const name = (match?.[1] ?? match?.[2])?.toLowerCase().replace(/\.$/, '')
  return name || undefined
}

const isLoopback = (name: string) =>
  (isIP(name) === 4 && name.startsWith('127.')) || name === '::1' || name === '::ffff:127.0.0.1'

/**
 * The host names the sandbox answers under: localhost (and names under it, which browsers keep on the machine),
 * the loopback addresses, the machine's own name and addresses, the address it listens on, and those of the
 * `hosts` setting. Any other name is one a page of elsewhere may have pointed at this machine (DNS rebinding).
 */
export function hostRule(extra: readonly string[]) {
  const own = new Set<string>(['localhost', hostname().toLowerCase(), `${hostname().toLowerCase()}.local`])
  for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) own.add(a.address.toLowerCase())
  for (const name of extra) {
    const plain = hostNameOf(name)
    if (plain) own.add(plain)
  }
  const allowed = (host: string | undefined): boolean => {
    const name = hostNameOf(host)
    return name !== undefined && (own.has(name) || name.endsWith('.localhost') || isLoopback(name))
  }
  return Object.assign(allowed, {
    /** the name both servers listen on, when it is one */
    listensOn(host: string) {
      const name = hostNameOf(host)
      if (name && name !== '0.0.0.0' && name !== '::') own.add(name)
    },
  })
}

export type HostRule = ReturnType<typeof hostRule>

export const FOREIGN_HOST = '不允许以该主机名访问'

const refusal = JSON.stringify({ code: 421, msg: FOREIGN_HOST, result: null })

/**
 * A server of our own (the real-time one) answers a foreign name 421 before anything else reads the request:
 * its client script, a poll or a websocket upgrade alike.
 */
export function refuseForeignHosts(server: HttpServer | HttpsServer, allowed: HostRule) {
  const requests = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[]
  server.removeAllListeners('request')
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (allowed(req.headers.host)) return requests.forEach((listener) => listener.call(server, req, res))
    res.writeHead(421, { 'content-type': 'application/json; charset=utf-8', connection: 'close' }).end(refusal)
  })
  const upgrades = server.listeners('upgrade') as ((req: IncomingMessage, socket: Socket, head: Buffer) => void)[]
  server.removeAllListeners('upgrade')
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    if (allowed(req.headers.host)) return upgrades.forEach((listener) => listener.call(server, req, socket, head))
    socket.on('error', () => {})
    socket.end(`HTTP/1.1 421 Misdirected Request\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(refusal)}\r\n\r\n${refusal}`)
  })
}
