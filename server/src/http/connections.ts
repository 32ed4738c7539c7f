import { readFileSync } from 'node:fs'
import type { Server, Socket } from 'node:net'

/** How long a client may take to send its header, its whole request, and how long a connection may say nothing. */
export const TIMEOUTS = {
  headersMs: 10_000,
  // a 5 MB picture on a slow line
  requestMs: 60_000,
  // above Socket.IO's long polls (25 s)
  idleMs: 60_000,
  keepAliveMs: 5_000,
  tlsHandshakeMs: 10_000,
  // how often the header and request limits are looked at
  checkEveryMs: 1_000,
}

/** The options of a Node HTTP server that bound slow clients. */
export const httpTimeouts = {
  headersTimeout: TIMEOUTS.headersMs,
  requestTimeout: TIMEOUTS.requestMs,
  keepAliveTimeout: TIMEOUTS.keepAliveMs,
  connectionsCheckingInterval: TIMEOUTS.checkEveryMs,
}

export const TOO_MANY_CONNECTIONS = '连接过多，请稍后再试'

/** The client's address, an IPv4 one as such when it reached a server listening on IPv6. */
export const addressOf = (address: string | undefined) => (address ?? '').replace(/^::ffff:/, '')

/** The open files the process may hold (Linux), or a careful guess. */
function openFilesLimit(): number {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'))
    if (line) return Number(line[1])
  } catch {
    // not Linux
  }
  return 1024
}

const refusal = `HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n`
  + `Content-Length: ${Buffer.byteLength(JSON.stringify({ code: 429, msg: TOO_MANY_CONNECTIONS, result: null }))}\r\n\r\n`
  + JSON.stringify({ code: 429, msg: TOO_MANY_CONNECTIONS, result: null })

/**
 * Caps the connections a server holds from one client address, and in all below the open files the process may
 * hold (the two servers, the database and the uploads share them), so that accepting never fails for want of
 * one. A connection past the cap is answered 429 with the reason, over plain HTTP, and closed at once, before
 * the server reads anything from it.
 */
export function capConnections(server: Server, perAddress: number, tls: boolean) {
  server.maxConnections = Math.max(64, Math.floor((openFilesLimit() - 256) / 2))
  const open = new Map<string, number>()
  const serve = server.listeners('connection') as ((socket: Socket) => void)[]
  server.removeAllListeners('connection')
  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket.remoteAddress)
    const count = (open.get(address) ?? 0) + 1
    if (count > perAddress) {
      socket.on('error', () => {})
      if (tls) return socket.destroy()
      // what the client sent is read and dropped, so the answer is not lost to a reset
      socket.resume()
      socket.setTimeout(1000, () => socket.destroy())
      socket.end(refusal)
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
    for (const listener of serve) listener.call(server, socket)
  })
}
