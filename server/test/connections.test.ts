/*
 * Checks which Host headers the sandbox's two servers answer, and how many connections and sockets
 * one address may hold. It uses plain node:http and node:net clients, which can choose their Host
 * header, their local address and whether to send anything at all. start puts the sandbox in c and
 * its ports in ports, and other loopback addresses play the part of further clients.
 */
import { request } from 'node:http'
import { connect as tcp, type Socket as TcpSocket } from 'node:net'
import { hostname } from 'node:os'
import { afterEach, describe, expect, it } from 'vitest'
import { startSandbox, type Client } from './helpers'
import { hostNameOf } from '../src/http/hosts'
import type { Settings } from '../src/settings'

// The sandbox answers only under its own host names, and no client address can hold its connections.
let c: Client
let ports: { port: number; socketPort: number }
const raw: TcpSocket[] = []
// The raw sockets go first, since an open connection can keep a server's close waiting. splice
// also empties the list for the next test.
afterEach(async () => {
  raw.splice(0).forEach((s) => s.destroy())
  await c?.close()
})
async function start(settings: Partial<Settings> = {}) {
  c = await startSandbox({ settings })
  ports = await c.sb.listen(0, 0)
}

/** a GET with any Host header, from any loopback address; its status and body */
const get = (port: number, path: string, host: string, localAddress = '127.0.0.1') => new Promise<{ status: number; body: string }>((resolve, reject) => {
  // agent: false gives each request a fresh connection instead of a pooled one, which the tests
  // that count connections depend on.
  const req = request({ host: '127.0.0.1', port, path, localAddress, headers: { host }, agent: false }, (res) => {
    let body = ''
    res.on('data', (d: Buffer) => { body += d.toString() })
    res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
  })
  req.on('error', reject)
  req.end()
})
/**
 * The opening polling request of an Engine.IO session. A 200 means a session was opened, and that
 * counts as a socket in the limit test below.
 */
const handshake = '/socket.io/?EIO=4&transport=polling'

describe('host names', () => {
  // Port, brackets, capitals and a trailing dot are dropped: '[::1]:3014' gives '::1'. An empty
  // header, or one with more colons than a host and port need, gives undefined.
  it.each([
    ['localhost:8080', 'localhost'], ['[::1]:3014', '::1'], ['LOCALHOST.', 'localhost'], ['127.0.0.1', '127.0.0.1'],
    ['a:b:c', undefined], ['', undefined], ['evil.example:80:80', undefined],
  ])('%s names %s', (host, name) => {
    expect(hostNameOf(host)).toBe(name)
  })

  it('answers its own names and refuses any other with 421, on the socket too', async () => {
    await start({ hosts: ['market.lan'] })
    // Only market.lan comes from the setting; the loopback names, the machine's own name and
    // phone.localhost are accepted without it.
    const own = ['localhost', '127.0.0.1', '127.8.9.10', '[::1]', hostname(), 'phone.localhost', 'market.lan', 'MARKET.LAN']
    for (const name of own) {
      expect([name, (await get(ports.port, '/api/v1/account/provincial', `${name}:${ports.port}`)).status]).toEqual([name, 200])
      expect([name, (await get(ports.socketPort, handshake, `${name}:${ports.socketPort}`)).status]).toEqual([name, 200])
    }
    // Three of these begin or end like an accepted name, so matching by prefix or suffix would let
    // them in; 'lan' is the tail of market.lan.
    for (const name of ['evil.example', 'localhost.evil.example', '127.0.0.1.evil.example', 'lan']) {
      const answer = await get(ports.port, '/', `${name}:${ports.port}`)
      expect([name, answer.status, JSON.parse(answer.body).msg]).toEqual([name, 421, '不允许以该主机名访问'])
      // The second path is where Socket.IO serves its client script, which is answered apart from
      // the handshake and so needs its own check.
      for (const path of [handshake, '/socket.io/socket.io.js']) {
        const socket = await get(ports.socketPort, path, `${name}:${ports.socketPort}`)
        expect([name, socket.status, JSON.parse(socket.body).msg]).toEqual([name, 421, '不允许以该主机名访问'])
      }
      // The upgrade is written by hand to read the bare status line. It resolves on close, so the
      // server must also end the connection, or the test runs into its timeout.
      const upgrade = await new Promise<string>((resolve) => {
        const ws = tcp({ host: '127.0.0.1', port: ports.socketPort }, () => ws.write(`GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\nHost: ${name}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`))
        let text = ''
        ws.on('data', (d: Buffer) => { text += d.toString() })
        ws.on('close', () => resolve(text.split('\r\n')[0]!))
      })
      expect([name, upgrade]).toEqual([name, 'HTTP/1.1 421 Misdirected Request'])
    }
  })
})

describe('connections', () => {
  // Connects and sends nothing, so it takes up a place without making a request. The socket is
  // listed in raw at once, so it is released even when the test fails.
  const hold = (port: number, localAddress = '127.0.0.1') => new Promise<TcpSocket>((resolve, reject) => {
    const s = tcp({ host: '127.0.0.1', port, localAddress }, () => resolve(s))
    s.on('error', reject)
    raw.push(s)
  })

  it('one address holds only so many on each server; past that it is told why, and others are served', async () => {
    await start({ connectionsPerAddress: 3 })
    for (const port of [ports.port, ports.socketPort]) {
      const held = await Promise.all([1, 2, 3].map(() => hold(port)))
      const refused = await get(port, '/api/v1/account/provincial', `localhost:${port}`)
      expect([refused.status, JSON.parse(refused.body).msg]).toEqual([429, '连接过多，请稍后再试'])
      // Only "not 429" is asked, because the loop sends the handshake path to the HTTP server as
      // well, where it need not give 200.
      expect((await get(port, handshake, `localhost:${port}`, '127.0.0.2')).status).not.toBe(429)
      held.forEach((s) => s.destroy())
      // Polled, because the server notices the destroyed connections a little later.
      await expect.poll(async () => (await get(port, handshake, `localhost:${port}`)).status).not.toBe(429)
    }
  })

  it('one address opens only so many sockets; past that the handshake says why', async () => {
    await start({ socketsPerAddress: 2 })
    // A session stays counted after its request has ended, so two handshakes use up the limit of 2
    // with no connection held open.
    for (let i = 0; i < 2; i++) expect((await get(ports.socketPort, handshake, 'localhost')).status).toBe(200)
    const refused = await get(ports.socketPort, handshake, 'localhost')
    expect([refused.status, JSON.parse(refused.body).message]).toEqual([403, '连接过多，请稍后再试'])
    expect((await get(ports.socketPort, handshake, 'localhost', '127.0.0.2')).status).toBe(200)
  })

  it('both servers give slow clients a bounded time', async () => {
    await start()
    for (const server of [c.sb.app.server, c.sb.socketServer]) {
      // In milliseconds: 10 s for the headers, 60 s for the whole request, 5 s idle between
      // requests and 60 s of silence on a socket.
      expect(server).toMatchObject({ headersTimeout: 10_000, requestTimeout: 60_000, keepAliveTimeout: 5_000, timeout: 60_000 })
    }
  })
})
