// A bounded hostile-client run against a fresh sandbox on loopback: hostile payloads to every endpoint and every
// real-time event, a random run of money operations, and a chat and bid flood while other clients are timed.
// Then runs the durable store's kill -9 restarts. Reports exits, HTTP 500s, the money invariant, acknowledged
// changes lost, and the other clients' p99. Stops by itself.
//
//   node --import tsx server/scripts/hostile.ts
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { io, type Socket } from 'socket.io-client'
import { accounts, PASSWORD } from '../src/seed/accounts'
import { moneyRun, type Answer, type Reach } from './moneyRun'

const HOST = '127.0.0.1'
/**
 * Covers the run up to the end of the flood; the kill -9 part has a limit of its own.
 */
const DEADLINE_MS = 240_000
const MONEY_STEPS = 300
const FLOOD_LINES = 2000
const FLOOD_ROUNDS = 20
const PROBE_PAUSE_MS = 40
const root = join(import.meta.dirname, '..', '..')

/**
 * Listening on port 0 makes the system pick a free port. The probe server is closed before the
 * number is returned, so that the sandbox can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, HOST, () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

const [port, socketPort] = [await freePort(), await freePort()]
const base = `http://${HOST}:${port}`
/**
 * Started without --data, so the state is in memory and every run begins from the seed. Both
 * output streams are piped because the start line, the password and the logged faults are read
 * from them.
 */
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root, env: { ...process.env, HOST, PORT: String(port), SOCKET_PORT: String(socketPort) }, stdio: ['ignore', 'pipe', 'pipe'],
})
let stdout = ''
let faultsLogged = 0
server.stdout.on('data', (d: Buffer) => { stdout += d.toString() })
server.stderr.on('data', (d: Buffer) => {
  faultsLogged += (d.toString().match(/\[sandbox\]/g) ?? []).length
  if (process.env.VERBOSE) process.stderr.write(d)
})
let exitedEarly = false
let stopping = false
// An exit counts against the sandbox only while nobody has asked it to stop, so stopping must be
// set before the SIGTERM near the end.
server.on('exit', () => {
  if (!stopping) exitedEarly = true
})
/**
 * The child is killed first because process.exit here would not end it.
 */
const deadline = setTimeout(() => {
  console.error('hostile run: out of time')
  server.kill('SIGKILL')
  process.exit(1)
}, DEADLINE_MS)

let http500 = 0
let dropped = 0
let requests = 0
/**
 * Takes the body as finished text so that odd or deeply nested JSON can be sent exactly as
 * written. A failed connection gives status 0 and counts as dropped, and an answer that is not
 * JSON gives an empty object, so one bad exchange does not stop the loops. Without a token the
 * header reads "Bearer null".
 */
async function raw(path: string, body: string, token = ''): Promise<{ status: number; json: Record<string, unknown> }> {
  requests++
  let res: Response
  try {
    res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token || 'null'}` }, body })
  } catch (e) {
    // the server may answer and close before reading a body it refuses; anything else is a failure of the run
    dropped++
    return { status: 0, json: { error: String(e) } }
  }
  if (res.status >= 500) http500++
  const text = await res.text()
  try {
    return { status: res.status, json: JSON.parse(text) }
  } catch {
    return { status: res.status, json: {} }
  }
}
const api: Reach['api'] = async (path, body, token) => (await raw(path, JSON.stringify(body), token)).json
const reach: Reach = {
  api,
  // A body makes it a POST, no body a GET. Unlike raw, a failed request rejects and ends the run,
  // since the figures depend on these answers.
  helper: async (path, body) => {
    requests++
    const res = body ? await fetch(`${base}/__sandbox/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }) : await fetch(`${base}/__sandbox/${path}`)
    if (res.status >= 500) http500++
    return (await res.json()) as Answer
  },
}
const inside = async () => (await reach.helper('money')).inside as number
const login = async (mobile: string) => (await api('/api/v1/account/login', { mobile, password: PASSWORD })).result as string

// Looks every 100 ms, at most 100 times, so the start has about ten seconds.
for (let i = 0; i < 100 && !/Sandbox marketplace on/.test(stdout); i++) await new Promise((r) => setTimeout(r, 100))
if (!/Sandbox marketplace on/.test(stdout)) throw new Error('the sandbox did not start')
const deskPassword = /password: (\S+)\)/.exec(stdout)?.[1] ?? ''

// ---- money: a random run; what the marketplace holds changes by exactly what came in from outside
const before = await inside()
/**
 * The fixed seed 11 makes the generator draw the same numbers on every run.
 */
const run = await moneyRun(reach, MONEY_STEPS, 11)
const afterMoney = await inside()
/**
 * Half a cent of tolerance absorbs floating-point remainders. With 1000 inside before and 250.10
 * come in, 1250.10 must be inside afterwards.
 */
const moneyHeld = Math.abs(afterMoney - (before + run.cameIn - run.wentOut)) < 0.005

// ---- hostile payloads to every endpoint, field by field family
const endpoints = readFileSync(join(root, 'server', 'test', 'endpoints.txt'), 'utf8').trim().split('\n').filter((p) => p !== '/api/v1/upload')
/**
 * A pool of field names put into every body together, so one request to an endpoint tries
 * whichever of them it reads.
 */
const fields = ('address address_id area_code art art_id bank bank_account bank_name buy_type captcha captcha_id classify classify_id code content '
  + 'currently_status data express_number head_img id id_card id_name image info invest_id is_yi limit mobile mode money name nickname num '
  + 'openid page page_num password pay_card price produce provincial_id sex sizes sn status str tag tel third_type tickertape time type user_id').split(' ')
/**
 * Each value aims at a different conversion. An object whose toString is not a function throws
 * when turned into a string, '0x4e20' becomes 20000 through Number, and the unicode text carries a
 * direction override, a lone surrogate and a null character.
 */
const families: Record<string, unknown> = {
  objects: { toString: 1 }, valueOf: { valueOf: 1 }, arrays: [{ toString: 1 }, [1]], numbers: 13800000001, negative: -1, hex: '0x4e20',
  booleans: true, foreign: 'https://elsewhere.example/x.png', unicode: '\u202e𠜎\u200d\ud800\u0000', long: '画'.repeat(20_000),
}
const token = await login(accounts.ordinary.mobile)
for (const value of Object.values(families)) {
  // One body per family, with the same value in every field, so each endpoint gets as many
  // requests as there are families.
  const body = JSON.stringify(Object.fromEntries(fields.map((f) => [f, value])))
  for (const path of endpoints) await raw(path, body, token)
}
// (the two GET endpoints answer 404 to a POST before its body is read)
for (const path of endpoints.filter((e) => !e.endsWith('provincial') && !e.endsWith('captcha/1'))) await raw(path, `{"id":${'['.repeat(100_000)}${']'.repeat(100_000)}}`, token)

// ---- hostile payloads to every real-time event
const connect = (path = '', auth?: object) => new Promise<Socket>((resolve, reject) => {
  const s = io(`http://${HOST}:${socketPort}${path}`, { transports: ['websocket'], forceNew: true, reconnection: false, auth })
  s.once('connect', () => resolve(s))
  s.once('connect_error', reject)
})
/**
 * Objects travel as JSON text, other values as they are. Silence for ten seconds resolves to 'no
 * answer' instead of rejecting, so the caller can count it and carry on.
 */
const ask = (s: Socket, event: string, payload: unknown) => new Promise<unknown[]>((resolve) => {
  s.timeout(10_000).emit(event, typeof payload === 'object' && payload !== null ? JSON.stringify(payload) : payload,
    (err: Error | null, ...args: unknown[]) => resolve(err ? ['no answer'] : args))
})
let unanswered = 0
{
  const s = await connect()
  await ask(s, 'Login', { token: await login(accounts.calligrapher.mobile) })
  for (const value of Object.values(families)) {
    for (const [event, names] of Object.entries({ Login: ['token', 'id'], JoinAuction: ['Goods'], Auction: ['Goods', 'Price'], CustomerService: ['Type', 'Data'] })) {
      // The computed key comes last, so when name is 'Type' it replaces 'Chat' with the hostile
      // value; for the other names the event keeps the Type 'Chat'.
      for (const name of names) if ((await ask(s, event, { Type: 'Chat', [name]: value }))[0] === 'no answer') unanswered++
    }
  }
  s.close()
}

// ---- the flood: one socket sends long chat lines and refused bids as fast as it can; others are timed meanwhile
const desk = await connect('/desk', { password: deskPassword })
const auctions = (await api('/api/v1/index/goodsIndex', { page_num: 1, currently_status: 3 })).result as Array<{ id: number; sales: { time: number } }>
/**
 * Largest time first. The timed bidder gets the first auction and the flood the second, so that
 * they bid on different works; with a single one left they share it.
 */
const running = auctions.filter((a) => a.sales.time > 3600).sort((a, b) => b.sales.time - a.sales.time)
const [probeArt, floodArt] = [running[0]!.id, (running[1] ?? running[0]!).id]
const detail = (await api('/api/goodZhanOne', { id: probeArt })).result as { sale: { current_price: number; price_markup: number } }
const bidder = await connect()
await ask(bidder, 'Login', { token: await login(accounts.bidder.mobile) })

let flooding = true
const floodToken = await login(accounts.calligrapher.mobile)

const httpTimes: number[] = []
const bidTimes: number[] = []
/**
 * Shared by the quiet and the flood phase, so the bids keep rising across both. From 1000 with a
 * markup of 100 the probes offer 1100, 1200 and so on.
 */
let price = detail.sale.current_price
let bidsRefused = 0
/**
 * Times one goods list and one bid per turn, strictly one after the other, until the condition
 * holds. The price goes up before each bid whether or not the last one was accepted. A refused bid
 * is still timed, because the figure is how long the answer takes.
 */
async function probe(times: { http: number[]; bid: number[] }, until: () => boolean) {
  while (!until()) {
    let t = performance.now()
    await raw('/api/v1/index/goodsIndex', JSON.stringify({ page_num: 1, currently_status: 2 }))
    times.http.push(performance.now() - t)
    price += detail.sale.price_markup
    t = performance.now()
    const [ok] = await ask(bidder, 'Auction', { Goods: probeArt, Price: price })
    times.bid.push(performance.now() - t)
    if (ok === 'no answer') unanswered++
    else if (ok !== true) bidsRefused++
    // a brisk client, yet within any socket's allowance of packets
    await new Promise((r) => setTimeout(r, PROBE_PAUSE_MS))
  }
}
// quiet first, for comparison
const quiet = { http: [] as number[], bid: [] as number[] }
let quietCount = 0
// The counter is compared before it is raised, so turns 0 to 49 run and give 50 samples of each
// kind.
await probe(quiet, () => quietCount++ >= 50)
/**
 * The worker posts its figures once, at the end. That message clears flooding, which lets the
 * probe below stop after its current turn.
 */
const flood = new Promise<{ sent: number; refused: number; unanswered: number }>((resolve, reject) => {
  const worker = new Worker(new URL('./flood.mjs', import.meta.url), {
    workerData: { url: `http://${HOST}:${socketPort}`, token: floodToken, art: floodArt, rounds: FLOOD_ROUNDS, lines: FLOOD_LINES },
  })
  worker.once('message', (figures) => {
    flooding = false
    resolve(figures)
  })
  worker.once('error', reject)
})
// Runs alongside the worker rather than after it; awaiting the flood first would leave nothing to
// measure.
await probe({ http: httpTimes, bid: bidTimes }, () => !flooding)
const flooded = await flood
;[bidder, desk].forEach((s) => s.close())
/**
 * Read while the sandbox is still up, and compared with afterMoney: neither the hostile payloads
 * nor the refused bids may move money.
 */
const afterAll = await inside()

// ---- kill -9 restarts: the durable store's own run (killRestart.ts) kills sandboxes with a data file while
// changes are in flight and counts the acknowledged ones that did not survive; it is bounded and stops by itself
clearTimeout(deadline)
stopping = true
server.kill('SIGTERM')
/**
 * Reads the figures from the summary line killRestart.ts prints, so both wordings must match.
 * Without that line, as after a timeout there, the answer is undefined and the run counts as
 * failed.
 */
function killRestarts(): Promise<{ runs: number; acknowledged: number; lost: number } | undefined> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'killRestart.ts')], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    child.stdout.on('data', (d: Buffer) => { out += d.toString() })
    child.on('exit', () => {
      const m = /(\d+) kill -9 restarts, (\d+) acknowledged changes, (\d+) lost/.exec(out)
      resolve(m ? { runs: Number(m[1]), acknowledged: Number(m[2]), lost: Number(m[3]) } : undefined)
    })
  })
}
const restarts = await killRestarts()

/**
 * Nearest-rank percentile on a sorted copy. With 50 samples, 0.5 picks index 24 and 0.99 picks
 * index 49, the largest; 1 gives the maximum. An empty list gives NaN.
 */
const p = (list: number[], q: number) => {
  const sorted = [...list].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]! : NaN
}
const ms = (n: number) => `${n.toFixed(1)} ms`
const alive = !exitedEarly
const rows: Array<[string, string]> = [
  ['requests sent', String(requests)],
  ['sandbox exits during the run', alive ? '0' : '1'],
  ['HTTP 500 answers', String(http500)],
  ['requests the server closed unanswered', String(dropped)],
  ['faults written by handlers', String(faultsLogged)],
  ['socket events without an answer', String(unanswered)],
  [`money invariant over ${MONEY_STEPS} operations`, `${moneyHeld ? 'held' : 'BROKEN'} (inside ${before} → ${afterMoney}, came in ${run.cameIn}, went out ${run.wentOut})`],
  ['acknowledged changes lost over kill -9 restarts', restarts ? `${restarts.lost} of ${restarts.acknowledged}, over ${restarts.runs} restarts` : 'the run did not finish'],
  ['money unchanged by the hostile payloads and the flood', afterAll === afterMoney ? 'yes' : `NO (${afterMoney} → ${afterAll})`],
  ['quiet: goods list p50 / p99, bid ack p50 / p99', `${ms(p(quiet.http, 0.5))} / ${ms(p(quiet.http, 0.99))}, ${ms(p(quiet.bid, 0.5))} / ${ms(p(quiet.bid, 0.99))}`],
  [`flood: ${FLOOD_ROUNDS} rounds, each ${FLOOD_LINES} chat lines of 900 characters + ${FLOOD_LINES} bids at once from one socket`, `${flooded.sent} lines sent: ${flooded.refused} refused by the chat rate, ${flooded.unanswered} cut off with their socket`],
  ['others during the flood: goods list p50 / p99 / max', `${ms(p(httpTimes, 0.5))} / ${ms(p(httpTimes, 0.99))} / ${ms(p(httpTimes, 1))} (${httpTimes.length} requests)`],
  ['others during the flood: bid ack p50 / p99 / max', `${ms(p(bidTimes, 0.5))} / ${ms(p(bidTimes, 0.99))} / ${ms(p(bidTimes, 1))} (${bidTimes.length} bids, ${bidsRefused} refused)`],
]
const width = Math.max(...rows.map(([k]) => k.length))
for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`)

/**
 * Dropped requests, logged faults, refused bids and the money comparison after the flood are
 * reported in the table but do not decide the exit code.
 */
const failed = !alive || http500 > 0 || !moneyHeld || unanswered > 0 || !restarts || restarts.lost > 0
process.exit(failed ? 1 : 0)
