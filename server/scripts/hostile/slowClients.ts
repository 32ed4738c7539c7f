// Slow clients: from a few addresses, more connections than one address may hold, to both servers, sending
// their headers or their bodies a byte at a time. The servers must refuse past the cap, saying why, cut the
// slow ones by their timeouts, and keep accepting and answering everybody else meanwhile.
import { connect, type Socket } from 'node:net'
import { HOST, percentile, timings, type Found, type Others, type Sandbox } from './reach'

const ADDRESSES = 8
const PER_ADDRESS = 300
const DEADLINE_MS = 80_000

interface Slow { server: 'HTTP' | 'real-time'; kind: 'headers' | 'body'; from: string; openedAt: number; refused: boolean; closedAt?: number; socket?: Socket }

function open(port: number, slow: Slow, drips: Set<NodeJS.Timeout>) {
  const socket = connect({ host: HOST, port, localAddress: slow.from })
  slow.socket = socket
  let text = ''
  socket.on('data', (d: Buffer) => {
    text += d.toString()
    if (text.startsWith('HTTP/1.1 429')) slow.refused = true
  })
  socket.on('error', () => {})
  socket.on('close', () => { slow.closedAt = performance.now() })
  socket.on('connect', () => {
    const path = slow.server === 'HTTP' ? 'POST /api/v1/account/login' : 'GET /socket.io/?EIO=4&transport=polling'
    const head = `${path} HTTP/1.1\r\nHost: localhost:${port}\r\nContent-Type: application/json\r\n`
    if (slow.kind === 'headers') {
      // never ends its headers: a line every 2 s
      socket.write(head)
      const drip = setInterval(() => socket.writable && socket.write(`X-Slow-${Math.random().toString(36).slice(2, 6)}: a\r\n`), 2000)
      drips.add(drip)
    } else {
      // a complete header, then a body of 100,000 bytes a byte every 5 s
      socket.write(`${head}Content-Length: 100000\r\n\r\n{`)
      const drip = setInterval(() => socket.writable && socket.write(' '), 5000)
      drips.add(drip)
    }
  })
}

export async function slowClients(sb: Sandbox, others: Others): Promise<Found & { p99: number }> {
  const failures: string[] = []
  const drips = new Set<NodeJS.Timeout>()
  const slow: Slow[] = []
  for (const [server, port] of [['HTTP', sb.port], ['real-time', sb.socketPort]] as const) {
    for (let a = 1; a <= ADDRESSES; a++) {
      for (let i = 0; i < PER_ADDRESS; i++) {
        const one: Slow = { server, kind: server === 'HTTP' && i % 2 ? 'body' : 'headers', from: `127.0.2.${a}`, openedAt: performance.now(), refused: false }
        slow.push(one)
        open(port, one, drips)
      }
    }
  }
  const started = performance.now()
  const allClosed = () => slow.every((s) => s.closedAt !== undefined) || performance.now() - started > DEADLINE_MS
  const during = await others.during(allClosed, { fresh: true })
  drips.forEach(clearInterval)
  slow.forEach((s) => s.socket?.destroy())

  const refused = slow.filter((s) => s.refused)
  const held = slow.filter((s) => !s.refused)
  const stillOpen = held.filter((s) => s.closedAt === undefined).length
  const cutAfter = (kind: Slow['kind']) => held.filter((s) => s.kind === kind && s.closedAt !== undefined).map((s) => (s.closedAt! - s.openedAt) / 1000)
  const seconds = (list: number[]) => `p50 ${percentile(list, 0.5).toFixed(1)} s / max ${percentile(list, 1).toFixed(1)} s`
  const heldPerAddress = Math.max(...[...new Set(slow.map((s) => `${s.server} ${s.from}`))].map((key) => held.filter((s) => `${s.server} ${s.from}` === key).length))
  const p99 = Math.max(percentile(during.list, 0.99), percentile(during.bids, 0.99))
  if (stillOpen) failures.push(`${stillOpen} slow connections were still open after ${DEADLINE_MS / 1000} s`)
  if (heldPerAddress > 256) failures.push(`one address held ${heldPerAddress} connections on one server`)
  if (during.failed) failures.push(`others' requests on new connections failed ${during.failed} times while the slow clients held on`)
  return {
    rows: [
      [`slow clients: ${ADDRESSES} addresses × ${PER_ADDRESS} connections to each server, headers or bodies a byte at a time`, `${held.length} held (at most ${heldPerAddress} an address), ${refused.length} refused "连接过多，请稍后再试"; cut by the server: slow headers ${seconds(cutAfter('headers'))}, slow bodies ${seconds(cutAfter('body'))}; left open ${stillOpen}`],
      ['others meanwhile, a new connection for each list: goods list', `${timings(during.list)}, ${during.failed} failed`],
      ['others meanwhile: bid ack', timings(during.bids)],
    ],
    badInputs: slow.length,
    failures,
    p99,
  }
}
