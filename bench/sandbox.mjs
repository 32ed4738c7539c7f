// Sandbox figures: the goods list's requests per second and latency at 32 connections, with the small seed
// and with a catalogue of 1,000 works, and the bid round trip (emit → acknowledgement → NewAuction at 100
// other clients in the room), on loopback. `{ data: true }` runs it with the state kept in a data file
// (`--data FILE` of the sandbox).
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import * as http from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { io } from 'socket.io-client'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const HOST = '127.0.0.1'
const LIST_SECONDS = 3
// a server that has answered for a while: what users meet, and not the compiler's first second
const WARM_SECONDS = 1
const BIG_CATALOGUE = 1000
/**
 * Both the number of workers in `goodsList` and the pool's `maxSockets`: with the two equal, each
 * worker can hold a connection, and no request's time includes a wait in the agent's queue.
 */
const LIST_CONCURRENCY = 32
const WATCHERS = 100
const BIDS = 200
/**
 * Covers the whole run, with all three server starts, and not one measurement.
 */
const DEADLINE_MS = 90_000

/** two distinct free ports: both are held open until both are known */
async function freePorts() {
  const open = () => new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, which is read from `address()` once the server
    // listens.
    const s = createServer()
    s.once('error', reject)
    s.listen(0, HOST, () => resolve(s))
  })
  const servers = [await open(), await open()]
  const ports = servers.map((s) => s.address().port)
  // The ports have to be released before they are returned, as the sandbox binds them itself.
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))))
  return ports
}

/**
 * Resolves for any HTTP status, with the body as text, and rejects only when the request itself
 * fails, so callers judge `status`. Without a token the header reads `Bearer null`.
 */
function post(pool, port, path, body, token) {
  const data = JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const req = http.request({ host: HOST, port, path, method: 'POST', agent: pool, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data), authorization: `Bearer ${token ?? 'null'}` } }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString() }))
    })
    req.on('error', reject)
    req.end(data)
  })
}

/**
 * A refused connection and a status other than 200 both count as not ready. It gives up after 200
 * tries with 100 ms between them, so after 20 s or more.
 */
async function waitForServer(pool, port) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await post(pool, port, '/api/v1/home/banner', {})).status === 200) return
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the sandbox did not start')
}

/**
 * Nearest rank over a list already sorted ascending. With 200 values p99 is ceil(198) - 1 = index
 * 197, the 198th smallest, and p50 is index 99. An empty list gives undefined.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

/** Pages through the mall from every connection at once: the rate, and the time of each request. */
async function goodsList(pool, port, seconds = LIST_SECONDS) {
  const took = []
  const until = Date.now() + seconds * 1000
  const worker = async () => {
    // Pages go 1, 2, 3 and back to 1, since 3 % 3 + 1 = 1. The time is checked only before a
    // request, so the last ones finish after `until`; the rate below therefore divides by the time
    // really elapsed and not by `seconds`.
    for (let page = 1; Date.now() < until; page = (page % 3) + 1) {
      const t0 = performance.now()
      const res = await post(pool, port, '/api/v1/index/goodsIndex', { page_num: page, currently_status: 2, classify_id: 0, tag: 0, status: 0, buy_type: 0, name: '' })
      if (res.status !== 200) throw new Error(`goods list answered ${res.status}`)
      took.push(performance.now() - t0)
    }
  }
  const started = Date.now()
  await Promise.all(Array.from({ length: LIST_CONCURRENCY }, worker))
  const sorted = [...took].sort((a, b) => a - b)
  return { rps: took.length / ((Date.now() - started) / 1000), p50: percentile(sorted, 50), p99: percentile(sorted, 99) }
}

function connect(url) {
  return new Promise((resolve, reject) => {
    // `forceNew` gives every call a connection of its own, so the watchers count as separate
    // clients. With reconnection off a failed connect rejects at once instead of being retried.
    const s = io(url, { transports: ['websocket'], forceNew: true, reconnection: false })
    s.once('connect', () => resolve(s))
    s.once('connect_error', reject)
  })
}
/**
 * Sends the payload as a JSON string and resolves with all the acknowledgement's arguments as an
 * array. It has no timeout of its own: a missing answer is ended by the run's deadline.
 */
const ask = (s, event, payload) => new Promise((resolve) => s.emit(event, JSON.stringify(payload), (...args) => resolve(args)))

async function bidRoundTrip(pool, port, socketPort) {
  const url = `http://${HOST}:${socketPort}`
  const login = JSON.parse((await post(pool, port, '/api/v1/account/login', { mobile: '13800000005', password: 'test1234', type: 2 })).body)
  const me = JSON.parse((await post(pool, port, '/api/v1/user/index', {}, login.result)).body).result
  const auctions = JSON.parse((await post(pool, port, '/api/v1/index/goodsIndex', { page_num: 1, currently_status: 3 })).body).result
  // Takes the auction with the largest `sales.time`, and only from those above 3600, so that the
  // one bid on is the furthest from its end.
  const art = auctions.filter((a) => a.sales.time > 3600).sort((a, b) => b.sales.time - a.sales.time)[0]
  const detail = JSON.parse((await post(pool, port, '/api/goodZhanOne', { id: art.id })).body).result
  // The price is followed here and not read again: each bid adds one markup to the last, so every
  // round has a price of its own by which watchers can recognise it.
  let price = detail.sale.current_price

  const bidder = await connect(url)
  const [logged] = await ask(bidder, 'Login', { id: me.id, token: login.result })
  if (!logged) throw new Error('the bidder could not log in')
  const watchers = await Promise.all(Array.from({ length: WATCHERS }, () => connect(url)))
  // Every client's join is acknowledged before the first bid; a watcher not yet in the room would
  // miss the event, and its round would never complete.
  await Promise.all([bidder, ...watchers].map((s) => ask(s, 'JoinAuction', { Goods: art.id })))

  const acks = []
  const fanouts = []
  for (let i = 0; i < BIDS; i++) {
    price += detail.sale.price_markup
    const target = price
    // The listeners are added before the bid is sent, because the event may reach a watcher before
    // the bidder has its acknowledgement. Each removes itself on its match, or 200 rounds would
    // leave 200 listeners on every socket.
    const heard = watchers.map((w) => new Promise((resolve) => {
      const on = (text) => {
        if (JSON.parse(text).price !== target) return
        w.off('NewAuction', on)
        resolve()
      }
      w.on('NewAuction', on)
    }))
    const t0 = performance.now()
    const [ok, , answer] = await ask(bidder, 'Auction', { Price: target, Goods: art.id })
    const tAck = performance.now()
    if (!ok) throw new Error(`bid refused: ${answer?.msg}`)
    await Promise.all(heard)
    acks.push(tAck - t0)
    // Taken once the slowest watcher has heard, and from the same start as the acknowledgement, so
    // a round's fan-out is never shorter than its acknowledgement.
    fanouts.push(performance.now() - t0)
  }
  ;[bidder, ...watchers].forEach((s) => s.close())
  const sort = (list) => [...list].sort((a, b) => a - b)
  return { ack: sort(acks), fanout: sort(fanouts) }
}

/** The sandbox in a process of its own, once it has started and made its pictures. */
async function startServer(works, dataFile) {
  const [port, socketPort] = await freePorts()
  const args = dataFile ? ['--data', dataFile] : []
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts'), ...args], {
    cwd: root, env: { ...process.env, PORT: String(port), SOCKET_PORT: String(socketPort), SANDBOX_WORKS: String(works ?? '') },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  server.on('exit', (code) => {
    // The code is null when a signal ended the process, so only a non-zero exit code is reported.
    if (code) console.error(`the sandbox stopped with code ${code}`)
  })
  // making the pictures takes the process a few seconds: nothing is measured before it is done
  await new Promise((resolve, reject) => {
    let text = ''
    server.stdout.on('data', (chunk) => {
      // Output is gathered because the awaited words may be split between two chunks.
      text += chunk
      if (text.includes('Pictures ready')) resolve()
    })
    server.once('exit', () => reject(new Error('the sandbox stopped before it was ready')))
  })
  // The output must go on being read while the server lives, as a full pipe could hold up its
  // writes.
  server.stdout.resume()
  return { server, port, socketPort }
}

const stopped = (server) => new Promise((resolve) => {
  if (server.exitCode !== null) return resolve()
  server.once('exit', resolve)
  server.kill('SIGTERM')
})

export async function runSandboxBench({ data = false } = {}) {
  const dataDir = data ? mkdtempSync(join(tmpdir(), 'sandbox-bench-')) : undefined
  let files = 0
  // Each server start gets a new file, `state-1.db`, then `state-2.db`, so no measurement begins
  // with the state another left.
  const dataFile = () => (dataDir ? join(dataDir, `state-${++files}.db`) : undefined)
  // Kept-alive connections are reused between requests, so the latencies are not mostly those of
  // opening sockets.
  const pool = new http.Agent({ keepAlive: true, maxSockets: LIST_CONCURRENCY })
  const servers = []
  const deadline = setTimeout(() => {
    console.error('sandbox benchmark: out of time')
    // `process.exit` does not run the `finally` below, so the servers listed so far are signalled
    // here first.
    servers.forEach((s) => s.kill('SIGTERM'))
    process.exit(1)
  }, DEADLINE_MS)
  const list = async (works) => {
    const { server, port } = await startServer(works, dataFile())
    servers.push(server)
    try {
      await waitForServer(pool, port)
      // The warm-up's figures are thrown away.
      await goodsList(pool, port, WARM_SECONDS)
      // The `await` matters: without it `finally` would stop the server while the requests were
      // still running.
      return await goodsList(pool, port)
    } finally {
      await stopped(server)
    }
  }
  try {
    const small = await list(undefined)
    const big = await list(BIG_CATALOGUE)
    const { server, port, socketPort } = await startServer(undefined, dataFile())
    servers.push(server)
    await waitForServer(pool, port)
    const { ack, fanout } = await bidRoundTrip(pool, port, socketPort)
    const ms = (n) => `${n.toFixed(2)} ms`
    const rows = [
      ['goods list, small seed', `${small.rps.toFixed(0)} req/s`, `p99 ${ms(small.p99)}, ${LIST_CONCURRENCY} connections, ${LIST_SECONDS} s`],
      [`goods list, ${BIG_CATALOGUE} works`, `${big.rps.toFixed(0)} req/s`, `p99 ${ms(big.p99)}`],
      ['bid → acknowledgement, median', ms(percentile(ack, 50)), `${BIDS} bids`],
      ['bid → acknowledgement, p99', ms(percentile(ack, 99)), ''],
      [`bid → NewAuction at all ${WATCHERS} others, median`, ms(percentile(fanout, 50)), ''],
      [`bid → NewAuction at all ${WATCHERS} others, p99`, ms(percentile(fanout, 99)), ''],
    ]
    const width = Math.max(...rows.map((r) => r[0].length))
    console.log(`\nSandbox (loopback, state ${dataDir ? 'in a data file' : 'in memory'})`)
    for (const [name, value, note] of rows) console.log(`  ${name.padEnd(width)}  ${value.padStart(12)}  ${note}`)
    return { small, big, bigCatalogue: BIG_CATALOGUE, concurrency: LIST_CONCURRENCY, bidAck: { p50: percentile(ack, 50), p99: percentile(ack, 99) }, bidFanout: { p50: percentile(fanout, 50), p99: percentile(fanout, 99) } }
  } finally {
    // A timer left running would keep the process alive and then end it with code 1 after a good
    // run.
    clearTimeout(deadline)
    pool.destroy()
    await Promise.all(servers.map(stopped))
    // Removed only after the servers have exited, as they keep their state in it.
    if (dataDir) rmSync(dataDir, { recursive: true, force: true })
  }
}

// True only when this module is the script being run; an importer gets `runSandboxBench` without
// starting it. Here `--data` is a bare flag, and the file names are made above.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runSandboxBench({ data: process.argv.includes('--data') }).catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
