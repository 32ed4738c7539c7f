// Crowds of sockets: 5,000 queueing for the customer service while a desk person is online, a few rejoining
// again and again, and a crowd trying rooms of works that are not at auction. Each crowd runs in threads of
// its own (crowd.mjs) while the client that stands for everybody else is timed.
import { Worker } from 'node:worker_threads'
import { connectSocket, percentile, timings, type Found, type Others, type Sandbox } from './reach'

interface Figures { opened: number; refused: number; answered: number; unanswered: number; joined: number; joinsRefused: number; rounds: number }

/** A crowd in its own thread: resolves once every socket is open (or refused), and closes them on `close()`. */
function crowd(options: object) {
  const worker = new Worker(new URL('./crowd.mjs', import.meta.url), { workerData: options })
  let resolveClosed = () => {}
  const closed = new Promise<void>((resolve) => { resolveClosed = resolve })
  const opened = new Promise<Figures>((resolve, reject) => {
    worker.on('message', (message: Figures & { done: string }) => {
      if (message.done === 'opened') resolve(message)
      else resolveClosed()
    })
    worker.once('error', reject)
  })
  return {
    opened,
    async close() {
      worker.postMessage('close')
      await closed
      await worker.terminate()
    },
  }
}

const addressesFrom = (prefix: string, count: number, first = 1) => Array.from({ length: count }, (_, i) => `${prefix}.${first + i}`)
const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const sum = (list: Figures[], key: keyof Figures) => list.reduce((n, f) => n + f[key], 0)

export async function manySockets(sb: Sandbox, others: Others): Promise<Found & { p99: number }> {
  const failures: string[] = []
  const url = `http://127.0.0.1:${sb.socketPort}`
  const desk = await connectSocket(url, { path: '/desk', auth: { password: sb.deskPassword }, from: '127.0.1.250' })
  let heard = 0
  let bytes = 0
  desk.onAny((_event: string, ...args: unknown[]) => {
    heard++
    bytes += Buffer.byteLength(JSON.stringify(args))
  })
  // two threads of 2,500, each from 25 addresses of 100 sockets, within what one address may hold
  const crowds = [crowd({ url, mode: 'chat', addresses: addressesFrom('127.0.1', 25), perAddress: 100 }), crowd({ url, mode: 'chat', addresses: addressesFrom('127.0.1', 25, 26), perAddress: 100 })]
  let joining = true
  const opened = Promise.all(crowds.map((c) => c.opened)).then((f) => { joining = false; return f })
  const whileJoining = await others.during(() => !joining)
  const figures = await opened
  const heardJoining = { heard, bytes }
  let leaving = true
  const left = Promise.all(crowds.map((c) => c.close())).then(() => { leaving = false })
  const whileLeaving = await others.during(() => !leaving)
  await left
  const heardLeaving = { heard: heard - heardJoining.heard, bytes: bytes - heardJoining.bytes }

  // 50 sockets rejoining for 5 s
  const before = bytes
  const churn = crowd({ url, mode: 'churn', addresses: ['127.0.1.251'], perAddress: 50, seconds: 5 })
  const churned = await churn.opened
  await churn.close()
  desk.close()

  const p99 = Math.max(percentile(whileJoining.list, 0.99), percentile(whileJoining.bids, 0.99))
  if (p99 >= 50) failures.push(`others' p99 was ${p99.toFixed(1)} ms while 5,000 sockets joined the chat`)
  if (sum(figures, 'answered') < 5000) failures.push(`only ${sum(figures, 'answered')} of 5,000 sockets were queued`)
  if (whileJoining.failed + whileLeaving.failed) failures.push(`others' goods list failed ${whileJoining.failed + whileLeaving.failed} times meanwhile`)
  return {
    rows: [
      ['5,000 sockets queue for the chat (50 addresses), a desk person online', `${sum(figures, 'opened')} opened, ${sum(figures, 'answered')} queued, ${sum(figures, 'refused')} refused; the desk got ${heardJoining.heard} messages (${MB(heardJoining.bytes)}) as they joined, ${heardLeaving.heard} (${MB(heardLeaving.bytes)}) as they left, all at once`],
      ['50 sockets rejoining the chat for 5 s', `${churned.rounds} rounds; the desk got ${MB(bytes - before)}`],
      ['others while 5,000 sockets join: goods list', timings(whileJoining.list)],
      ['others while 5,000 sockets join: bid ack', timings(whileJoining.bids)],
      ['others while the 5,000 leave at the same instant: goods list', timings(whileLeaving.list)],
      ['others while the 5,000 leave at the same instant: bid ack', timings(whileLeaving.bids)],
    ],
    badInputs: 5000 + churned.rounds * 50,
    failures,
    p99,
  }
}

export async function rooms(sb: Sandbox): Promise<Found> {
  const failures: string[] = []
  const memory = async () => (await sb.reach.helper('memory')).heapUsed as number
  const auctions = (await sb.reach.api('/api/v1/index/goodsIndex', { page_num: 1, currently_status: 3 })).result as Array<{ id: number; sales: { time: number } }>
  const live = auctions.filter((a) => a.sales.time > 0).map((a) => a.id)
  const before = await memory()
  // 200 sockets from 4 addresses, each trying 400 rooms of works not at auction, then every live one
  const c = crowd({ url: `http://127.0.0.1:${sb.socketPort}`, mode: 'rooms', addresses: addressesFrom('127.0.5', 4), perAddress: 50, live, bogus: 400 })
  const figures = await c.opened
  const withThem = await memory()
  await c.close()
  // the server sees the sockets go a moment after they close
  let after = await memory()
  for (let i = 0; i < 20 && after - before > 2 * 1024 * 1024; i++) {
    await new Promise((r) => setTimeout(r, 250))
    after = await memory()
  }
  if (figures.joinsRefused !== 200 * 400) failures.push(`${200 * 400 - figures.joinsRefused} joins of rooms of works not at auction were not refused`)
  if (after - before > 5 * 1024 * 1024) failures.push(`the memory did not come back after the rooms' sockets left: ${MB(before)} → ${MB(after)}`)
  return {
    rows: [
      ['rooms: 200 sockets try 80,000 rooms of works not at auction, then every live one', `${figures.joinsRefused} refused, ${figures.unanswered} unanswered; ${figures.joined} joins of ${live.length} live auctions`],
      ['rooms: heap after a full collection, before / with the sockets / after they left', `${MB(before)} / ${MB(withThem)} / ${MB(after)}`],
    ],
    badInputs: 200 * 400,
    failures,
  }
}
