/*
 * Starts a sandbox with a local certificate and reaches it with separate HTTP/2, HTTP/1.1 and
 * socket clients. The certificate and the ports are set once before the tests and shared by the
 * helpers, which build their addresses from them. Clients that should succeed are given the
 * certificate as their authority; the last test leaves it out and expects the connection to fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect as connectH2 } from 'node:http2'
import { request as requestH1 } from 'node:https'
import { io as connect } from 'socket.io-client'
import { startSandbox, type Client } from './helpers'
import { localCert, type LocalCert } from '../src/localCert'

// Served over TLS, as a deployment serves the app: HTTP/2 for browsers, HTTP/1.1 still answered, sockets over wss.
let c: Client
let tls: LocalCert
let ports: { port: number; socketPort: number }
beforeAll(async () => {
  tls = await localCert()
  c = await startSandbox({ tls })
  ports = await c.sb.listen(0, 0)
})
// The client is still undefined if creating the certificate or starting the sandbox failed, hence
// the optional call.
afterAll(() => c?.close())

/**
 * A function, because the port is known only once the server listens.
 */
const origin = () => `https://localhost:${ports.port}`

function overHttp2(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const session = connectH2(origin(), { ca: tls.cert })
    session.on('error', reject)
    const req = session.request({ ':method': 'POST', ':path': path, origin: origin(), 'content-type': 'application/json' })
    let body = ''
    let status = 0
    req.on('response', (headers) => { status = Number(headers[':status']) })
    req.on('data', (chunk: Buffer) => { body += chunk.toString() })
    // The session is closed here, as an open one would keep its connection to the server alive.
    req.on('end', () => { session.close(); resolve({ status, body }) })
    req.on('error', reject)
    req.end('{}')
  })
}

function overHttp1(path: string): Promise<{ status: number; protocol: string }> {
  return new Promise((resolve, reject) => {
    const req = requestH1(`${origin()}${path}`, { method: 'POST', ca: tls.cert, headers: { origin: origin(), 'content-type': 'application/json' } }, (res) => {
      // The body is not needed but must be drained, otherwise the end event never comes and the
      // promise stays pending.
      res.resume()
      res.on('end', () => resolve({ status: res.statusCode ?? 0, protocol: res.httpVersion }))
    })
    req.on('error', reject)
    req.end('{}')
  })
}

describe('the sandbox over TLS', () => {
  it('answers over HTTP/2 with picture addresses of the origin it was reached by', async () => {
    const answer = await overHttp2('/api/v1/home/banner')
    expect(answer.status).toBe(200)
    const banners = JSON.parse(answer.body).result as Array<{ photo: string }>
    expect(banners.length).toBeGreaterThan(0)
    // The picture addresses must carry the port chosen at start, so they cannot be fixed texts.
    for (const b of banners) expect(b.photo.startsWith(`${origin()}/img/`)).toBe(true)
  })

  it('still answers HTTP/1.1 clients', async () => {
    expect(await overHttp1('/api/v1/home/banner')).toEqual({ status: 200, protocol: '1.1' })
  })

  it('takes sockets over wss from its own page, and refuses other origins', async () => {
    const open = (from: string) => new Promise<boolean>((resolve) => {
      const socket = connect(`https://localhost:${ports.socketPort}`, { ca: tls.cert, transports: ['websocket'], forceNew: true, reconnection: false, extraHeaders: { origin: from } })
      socket.once('connect', () => { socket.close(); resolve(true) })
      // A refused origin shows up as a connection error, which is turned into false instead of a
      // rejection.
      socket.once('connect_error', () => { socket.close(); resolve(false) })
    })
    expect(await open(origin())).toBe(true)
    expect(await open('https://evil.example')).toBe(false)
  })

  it('is refused by a client that does not trust the certificate', async () => {
    const untrusted = new Promise((resolve) => {
      // Without the certificate as authority the handshake fails, so the error code is the result
      // and the response callback is not reached.
      const req = requestH1(`${origin()}/api/v1/home/banner`, { method: 'POST' }, () => resolve('answered'))
      req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code))
      req.end()
    })
    expect(await untrusted).toBe('DEPTH_ZERO_SELF_SIGNED_CERT')
  })
})
