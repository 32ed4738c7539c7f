// The built app served by the sandbox on free loopback ports, compressed, one of two ways: as a deployment
// serves it, over TLS, HTTP/2 to the browser; or as `npm start` serves it, plain HTTP/1.1. The page-load
// measurements model a connection by the protocol they observed, so the first screens are measured both ways.
import { createServer, type AddressInfo } from 'node:net'
import { request as plainRequest } from 'node:http'
import { request as tlsRequest } from 'node:https'
import { createHash, X509Certificate } from 'node:crypto'
import { buildSandbox, type Sandbox } from '../server/src/app'
import { warmPhotos } from '../server/src/http/photos'
import { localCert } from '../server/src/localCert'

export type Protocol = 'HTTP/2' | 'HTTP/1.1'

export interface Served {
  sandbox: Sandbox
  protocol: Protocol
  baseUrl: string
  socketUrl: string
  /** the throwaway certificate both servers use over TLS, for Node clients to trust */
  cert?: string
  /** the Chromium flags that trust that certificate, and no other */
  trustFlags: string[]
  /** an API call from the harness itself; its `result` */
  post<T>(path: string, body: object, token?: string): Promise<T>
  close(): Promise<void>
}

/** Chromium accepts a certificate it cannot verify only when its public key's hash is named. */
function trustFlagFor(cert: string): string {
  const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' })
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`
}

function postWith(baseUrl: string, cert: string | undefined) {
  const request = cert ? tlsRequest : plainRequest
  return <T>(path: string, body: object, token = 'null') => new Promise<T>((resolve, reject) => {
    const req = request(`${baseUrl}${path}`, {
      method: 'POST', ...(cert ? { ca: cert } : {}), headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => { text += chunk })
      res.on('end', () => {
        try {
          resolve((JSON.parse(text) as { result: T }).result)
        } catch {
          reject(new Error(`${path} answered ${res.statusCode} with no JSON`))
        }
      })
    })
    req.on('error', reject)
    req.end(JSON.stringify(body))
  })
}

/** Distinct free ports: all stay held until all are known. */
export async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from({ length: count }, () => new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
      const probe = createServer()
      probe.once('error', reject)
      probe.listen(0, '127.0.0.1', () => resolve(probe))
    })),
  )
  const ports = servers.map((s) => (s.address() as AddressInfo).port)
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))))
  return ports
}

/** The catalogue the long-list probe flings through: this many distinct works on display. */
export const WORKS = 1000

const scheme = (protocol: Protocol) => (protocol === 'HTTP/2' ? 'https' : 'http')

/** Where the built app finds the real-time server. */
export const socketUrlFor = (protocol: Protocol, socketPort: number) => `${scheme(protocol)}://localhost:${socketPort}`

export async function serve(distDir: string, port: number, socketPort: number, protocol: Protocol): Promise<Served> {
  // the live-bid part's bidder sends 50 bids a second for its whole run, past the allowance a socket has
  // by default: the allowance is widened for it, every other guard stays
  const tls = protocol === 'HTTP/2' ? await localCert() : undefined
  const sandbox = await buildSandbox({ distDir, works: WORKS, ...(tls ? { tls } : {}), settings: { socketPackets: { count: 10_000, windowMs: 10_000 } } })
  await sandbox.listen(port, socketPort, '127.0.0.1')
  // every picture made before anything is measured
  await warmPhotos()
  const baseUrl = `${scheme(protocol)}://localhost:${port}`
  return {
    sandbox, protocol, baseUrl, socketUrl: socketUrlFor(protocol, socketPort), cert: tls?.cert, trustFlags: tls ? [trustFlagFor(tls.cert)] : [],
    post: postWith(baseUrl, tls?.cert),
    close: () => sandbox.close(),
  }
}
