// The built app served, gzip-compressed, by the sandbox on free loopback ports.
import { createServer, type AddressInfo } from 'node:net'
import { buildSandbox, type Sandbox } from '../server/src/app'
import { warmPhotos } from '../server/src/http/photos'

export interface Served {
  sandbox: Sandbox
  baseUrl: string
  close(): Promise<void>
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

export async function serve(distDir: string, port: number, socketPort: number): Promise<Served> {
  // the live-bid part's bidder sends 50 bids a second for its whole run, past the allowance a socket has
  // by default: the allowance is widened for it, every other guard stays
  const sandbox = await buildSandbox({ distDir, works: WORKS, settings: { socketPackets: { count: 10_000, windowMs: 10_000 } } })
  await sandbox.listen(port, socketPort, '127.0.0.1')
  // every picture made before anything is measured
  await warmPhotos()
  return { sandbox, baseUrl: `http://localhost:${port}`, close: () => sandbox.close() }
}
