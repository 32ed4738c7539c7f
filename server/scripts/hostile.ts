// A bounded hostile-client run against a fresh sandbox on loopback: hostile payloads to every endpoint and every
// real-time event, a random run of money operations in several sequences at once (vouchers raced by balance and
// provider payments), guesses sent at once, picture bombs, foreign host names, a chat and bid flood, rooms of
// works not at auction, 5,000 sockets queueing for the chat, slow connections, while another client is timed;
// then a full disk under a sandbox of its own and the durable store's kill -9 restarts. Prints one table, and
// exits with 1 when anything did not hold. Stops by itself.
//
//   node --import tsx server/scripts/hostile.ts
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { accounts, PASSWORD } from '../src/seed/accounts'
import { moneyRun, type Answer, type Reach } from './moneyRun'
import { HOST, ask, connectSocket, othersClient, timings, type Found, type Sandbox } from './hostile/reach'
import { bursts } from './hostile/bursts'
import { pictureBombs } from './hostile/pictureBombs'
import { hostNames } from './hostile/hostNames'
import { manySockets, rooms } from './hostile/crowds'
import { slowClients } from './hostile/slowClients'
import { fullDisk } from './hostile/fullDisk'

const DEADLINE_MS = 480_000
const MONEY_STEPS = 300
const MONEY_LANES = 4
const FLOOD_LINES = 2000
const FLOOD_ROUNDS = 20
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
// with --expose-gc, the memory helper measures after a full collection
const server = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', join(root, 'server', 'main.ts')], {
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
server.on('exit', () => {
  if (!stopping) exitedEarly = true
})
const deadline = setTimeout(() => {
  console.error('hostile run: out of time')
  server.kill('SIGKILL')
  process.exit(1)
}, DEADLINE_MS)

let http500 = 0
let dropped = 0
async function raw(path: string, body: string, token = ''): Promise<{ status: number; json: Record<string, unknown> }> {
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
  helper: async (path, body) => {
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

const sandbox: Sandbox = { base, port, socketPort, deskPassword, reach, login: (mobile) => login(mobile) }
const found: Record<string, Found> = {}
// ---- rooms first, while the seed's auctions still run
found.rooms = await rooms(sandbox)

// ---- money: a random run in several sequences at once; what the marketplace holds changes by exactly what
// came in from outside
const before = await inside()
const run = await moneyRun(reach, MONEY_STEPS, 11, MONEY_LANES)
const afterMoney = await inside()
const drift = Math.round((afterMoney - (before + run.cameIn - run.wentOut)) * 100) / 100
const voucherRaces = Object.entries(run.done).filter(([what]) => what.startsWith('a voucher raced')).reduce((n, [, count]) => n + count, 0)

// ---- hostile payloads to every endpoint, field by field family
const endpoints = readFileSync(join(root, 'server', 'test', 'endpoints.txt'), 'utf8').trim().split('\n').filter((p) => p !== '/api/v1/upload')
const fields = ('address address_id area_code art art_id bank bank_account bank_name buy_type captcha captcha_id classify classify_id code content '
  + 'currently_status data express_number head_img id id_card id_name image info invest_id is_yi limit mobile mode money name nickname num '
  + 'openid page page_num password pay_card price produce provincial_id sex sizes sn status str tag tel third_type tickertape time type user_id').split(' ')
const families: Record<string, unknown> = {
  objects: { toString: 1 }, valueOf: { valueOf: 1 }, arrays: [{ toString: 1 }, [1]], numbers: 13800000001, negative: -1, hex: '0x4e20',
  booleans: true, foreign: 'https://elsewhere.example/x.png', unicode: '\u202e𠜎\u200d\ud800\u0000', long: '画'.repeat(20_000),
}
const token = await login(accounts.ordinary.mobile)
let payloadsSent = 0
for (const value of Object.values(families)) {
  const body = JSON.stringify(Object.fromEntries(fields.map((f) => [f, value])))
  for (const path of endpoints) {
    payloadsSent++
    await raw(path, body, token)
  }
}
// (the two GET endpoints answer 404 to a POST before its body is read)
for (const path of endpoints.filter((e) => !e.endsWith('provincial') && !e.endsWith('captcha/1'))) {
  payloadsSent++
  await raw(path, `{"id":${'['.repeat(100_000)}${']'.repeat(100_000)}}`, token)
}

// ---- hostile payloads to every real-time event
const connect = (path = '', auth?: object) => connectSocket(`http://${HOST}:${socketPort}`, { path, auth })
let unanswered = 0
let eventsSent = 0
{
  const s = await connect()
  await ask(s, 'Login', { token: await login(accounts.calligrapher.mobile) })
  for (const value of Object.values(families)) {
    for (const [event, names] of Object.entries({ Login: ['token', 'id'], JoinAuction: ['Goods'], Auction: ['Goods', 'Price'], CustomerService: ['Type', 'Data'] })) {
      for (const name of names) {
        eventsSent++
        if ((await ask(s, event, { Type: 'Chat', [name]: value }))[0] === 'no answer') unanswered++
      }
    }
  }
  s.close()
}

// ---- the cases that send one kind of attack each
found.bursts = await bursts(sandbox)
found.pictures = await pictureBombs(sandbox)
found.hosts = await hostNames(sandbox)

// ---- the flood: one socket sends long chat lines and refused bids as fast as it can; others are timed meanwhile
const desk = await connect('/desk', { password: deskPassword })
const auctions = (await api('/api/v1/index/goodsIndex', { page_num: 1, currently_status: 3 })).result as Array<{ id: number; sales: { time: number } }>
const running = auctions.filter((a) => a.sales.time > 3600).sort((a, b) => b.sales.time - a.sales.time)
const [probeArt, floodArt] = [running[0]!.id, (running[1] ?? running[0]!).id]
const detail = (await api('/api/goodZhanOne', { id: probeArt })).result as { sale: { current_price: number; price_markup: number } }
const bidder = await connect()
await ask(bidder, 'Login', { token: await login(accounts.bidder.mobile) })
const others = othersClient(sandbox, bidder, { id: probeArt, price: detail.sale.current_price, markup: detail.sale.price_markup })

let flooding = true
const floodToken = await login(accounts.calligrapher.mobile)
// quiet first, for comparison
const quietUntil = performance.now() + 2000
const quiet = await others.during(() => performance.now() > quietUntil)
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
const flooded = await others.during(() => !flooding)
const floodFigures = await flood
desk.close()

const crowded = await manySockets(sandbox, others)
found.crowds = crowded
const slowed = await slowClients(sandbox, others)
found.slow = slowed
bidder.close()
const afterAll = await inside()
unanswered += others.unanswered

stopping = true
server.kill('SIGTERM')
// ---- a full disk, under a sandbox of its own that keeps its state in a file
const disk = await fullDisk()
found.disk = disk
clearTimeout(deadline)

// ---- kill -9 restarts: the durable store's own run (killRestart.ts) kills sandboxes with a data file while
// changes are in flight and counts the acknowledged ones that did not survive; it is bounded and stops by itself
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

const alive = !exitedEarly
const lost = (restarts?.lost ?? 0) + disk.lost
const badInputs = payloadsSent + eventsSent + floodFigures.sent * 2 + Object.values(found).reduce((n, f) => n + f.badInputs, 0)
const failures = Object.values(found).flatMap((f) => f.failures)
const rows: Array<[string, string]> = [
  ['bad inputs tried', String(badInputs)],
  ['sandbox exits during the run', alive ? '0' : '1'],
  ['HTTP 500 answers (full disk aside)', String(http500)],
  ['requests the server closed unanswered', String(dropped)],
  ['faults written by handlers', String(faultsLogged)],
  ['socket events without an answer', String(unanswered)],
  [`money drift over ${MONEY_STEPS} operations in ${MONEY_LANES} sequences at once, ${voucherRaces} of them vouchers raced by balance and provider payments`, `${drift} (inside ${before} → ${afterMoney}, came in ${run.cameIn}, went out ${run.wentOut})`],
  ['money unchanged by everything after the money run', afterAll === afterMoney ? 'yes' : `NO (${afterMoney} → ${afterAll})`],
  ['acknowledged changes lost', `${lost} (kill -9 restarts: ${restarts ? `${restarts.lost} of ${restarts.acknowledged}, over ${restarts.runs} restarts` : 'the run did not finish'}; the full disk: ${disk.lost})`],
  ...found.rooms.rows, ...found.bursts.rows, ...found.pictures.rows, ...found.hosts.rows,
  ['quiet: goods list', timings(quiet.list)],
  ['quiet: bid ack', timings(quiet.bids)],
  [`flood: ${FLOOD_ROUNDS} rounds, each ${FLOOD_LINES} chat lines of 900 characters + ${FLOOD_LINES} bids at once from one socket`, `${floodFigures.sent} lines sent: ${floodFigures.refused} refused by the chat rate, ${floodFigures.unanswered} cut off with their socket`],
  ['others during the flood: goods list', timings(flooded.list)],
  ['others during the flood: bid ack', `${timings(flooded.bids)}, ${others.refusedBids} refused`],
  ...found.crowds.rows, ...found.slow.rows, ...found.disk.rows,
]
const width = Math.max(...rows.map(([k]) => k.length))
for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`)
for (const failure of failures) console.log(`FAILED: ${failure}`)
console.log(`\nothers' p99 during the 5,000 sockets: ${crowded.p99.toFixed(1)} ms; during the slow connections: ${slowed.p99.toFixed(1)} ms`)

const failed = !alive || http500 > 0 || drift !== 0 || afterAll !== afterMoney || unanswered > 0 || !restarts || lost > 0 || failures.length > 0
process.exit(failed ? 1 : 0)
