// The app's page as the sandbox serves it: read from the build at each request, so a build made while the
// sandbox runs is served at once, with the addresses the sandbox listens on written at the top of its head,
// before any script that reads them. One build so serves the sandbox on whatever ports it was started.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { SERVED_ADDRESS } from '../../../src/core/servedAddress'
import { originOf } from './urls'

const ENTITIES: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' }
const attribute = (text: string) => text.replace(/[&"<>]/g, (char) => ENTITIES[char]!)

export interface Addresses {
  api: string
  socket: string
}

/** The page with the addresses as the tags the app reads at its start. */
export function withAddresses(page: string, { api, socket }: Addresses): string {
  const tags = `<meta name="${SERVED_ADDRESS.api}" content="${attribute(api)}"><meta name="${SERVED_ADDRESS.socket}" content="${attribute(socket)}">`
  return page.replace(/<head>/i, (head) => head + tags)
}

/** The API where the page was reached; the real-time server on the same host, its own port, the same scheme. */
export function addressesFor(req: FastifyRequest, socketPort: number): Addresses {
  const api = originOf(req)
  const socket = new URL(api)
  socket.port = String(socketPort)
  return { api, socket: `${socket.protocol}//${socket.host}` }
}

/** Serves the build's page with the addresses, or `missing` while there is no build. */
export function appPage(distDir: string, socketPort: () => number, missing: string) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const page = await readFile(join(distDir, 'index.html'), 'utf8').catch(() => undefined)
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache')
    return reply.send(page === undefined ? missing : withAddresses(page, addressesFor(req, socketPort())))
  }
}
