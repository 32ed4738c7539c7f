// Kills a sandbox with kill -9 while changes are in flight, 20 times, and counts the acknowledged changes
// the restarted sandbox no longer has. Loopback only; every round is bounded and the run stops by itself.
//   node --import tsx server/scripts/killRestart.ts
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ask, login, longestAuction, post, socketOf, startSandboxProcess, type Json, type SandboxProcess } from './sandboxProcess'
import { accounts } from '../src/seed/accounts'

const ROUNDS = 20
const MAX_PER_KIND = 300
const DEADLINE_MS = 5 * 60_000

/** what the sandbox acknowledged in one round, and what it was sent without an answer yet */
interface Round {
  /**
   * Each new nickname replaces the one before, so only the index of the last acknowledged one is
   * kept, -1 for none. With six sent and acked at 4, the restarted sandbox may hold number 4 or
   * number 5.
   */
  nicknames: { sent: string[]; acked: number }
  /**
   * Requests and bids add up instead of replacing each other, so every acknowledged one is
   * remembered and must be found again.
   */
  requests: Set<string>
  bids: Set<number>
}

/**
 * Runs three streams of changes side by side, each waiting for its answer before sending the next,
 * and kills the process under them. Only what was answered with success is recorded as
 * acknowledged.
 */
async function changeUntilKilled(p: SandboxProcess, round: number, art: number, nextPrice: number): Promise<Round> {
  const done: Round = { nicknames: { sent: [], acked: -1 }, requests: new Set(), bids: new Set() }
  const [collector, bidderToken] = await Promise.all([login(p, accounts.collector.mobile), login(p, accounts.bidder.mobile)])
  const socket = await socketOf(p)
  await ask(socket, 'Login', { id: accounts.bidder.id, token: bidderToken })

  let killed = false
  // An error after the kill is expected and ends that stream quietly; one before it means the
  // sandbox failed by itself and ends the run.
  const guard = async (work: () => Promise<void>) => { try { await work() } catch { if (!killed) throw new Error('a change failed before the kill') } }
  const nicknames = guard(async () => {
    for (let i = 0; i < MAX_PER_KIND && !killed; i++) {
      const nickname = `第${round}轮${i}`
      // Noted before the request goes out, so a name whose answer the kill cut off still counts as
      // possible.
      done.nicknames.sent.push(nickname)
      if ((await post(p, '/api/v1/user/editNickname', { nickname }, collector)).code === 200) done.nicknames.acked = i
    }
  })
  const requests = guard(async () => {
    for (let i = 0; i < MAX_PER_KIND && !killed; i++) {
      const content = `第${round}轮定制${i}`
      const answer = await post(p, '/api/v1/user/addCustomized', { name: '测试', mobile: '13900000000', content }, collector)
      if (answer.code === 200) done.requests.add(content)
    }
  })
  const bids = guard(async () => {
    for (let i = 0, price = nextPrice; i < MAX_PER_KIND && !killed; i++, price += 100) {
      // The kill takes the socket down, and a bid in flight would then wait for an answer that
      // cannot come. The disconnect settles it as false, so it is not counted.
      const [ok] = await Promise.race([ask(socket, 'Auction', { Price: price, Goods: art }), new Promise<unknown[]>((r) => socket.once('disconnect', () => r([false])))])
      if (ok === true) done.bids.add(price)
    }
  })
  // the kill lands somewhere in the middle of the traffic
  await new Promise((r) => setTimeout(r, 50 + Math.random() * 400))
  // Set before the kill, so that the errors it causes are already tolerated and the loops stop
  // sending.
  killed = true
  await p.kill()
  // The streams still write into the record until they end, so it is complete only after this.
  await Promise.all([nicknames, requests, bids])
  socket.close()
  return done
}

/** the acknowledged changes of the last round that the restarted sandbox lacks */
async function lost(p: SandboxProcess, art: number, last: Round): Promise<string[]> {
  const missing: string[] = []
  const token = await login(p, accounts.collector.mobile)
  const nickname = (await post(p, '/api/v1/user/index', {}, token)).result.nickname as string
  // the last acknowledged name, or one sent after it whose answer the kill cut off
  if (last.nicknames.acked >= 0 && !last.nicknames.sent.slice(last.nicknames.acked).includes(nickname)) missing.push(`nickname ${last.nicknames.sent[last.nicknames.acked]} (found ${nickname})`)
  const listed = new Set<string>()
  // The list comes in pages, so it is read until an empty one.
  for (let page = 1; ; page++) {
    const rows = (await post(p, '/api/v1/user/userCustomized', { page, type: 0 }, token)).result as Json[]
    if (!rows?.length) break
    rows.forEach((r) => listed.add(r.content as string))
  }
  for (const content of last.requests) if (!listed.has(content)) missing.push(`request ${content}`)
  const prices = new Set(((await post(p, '/api/goodZhanOne', { id: art })).result.sale.sale_list as Json[]).map((b) => Number(b.price)))
  for (const price of last.bids) if (!prices.has(price)) missing.push(`bid ${price}`)
  return missing
}

/**
 * Every round kills the sandbox and starts it again on the same file, so the losses of one round
 * are looked for at the start of the next, and those of the last round after the loop.
 */
async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-kill-'))
  const file = join(dir, 'state.db')
  let acknowledged = 0
  const missing: string[] = []
  try {
    let p = await startSandboxProcess(file)
    const { id: art } = await longestAuction(p)
    let last: Round | undefined
    for (let round = 1; round <= ROUNDS; round++) {
      if (last) missing.push(...(await lost(p, art, last)))
      // The price is read again each round, since the last bids have raised it, including any
      // stored without an acknowledgement.
      const { sale } = await longestAuction(p)
      last = await changeUntilKilled(p, round, art, Number(sale.current_price) + Number(sale.price_markup))
      // The index of the last acknowledged name plus one is their number: 4 means five names, -1
      // means none.
      const count = (last.nicknames.acked + 1) + last.requests.size + last.bids.size
      acknowledged += count
      console.log(`round ${String(round).padStart(2)}: ${count} changes acknowledged before kill -9`)
      p = await startSandboxProcess(file)
    }
    missing.push(...(await lost(p, art, last!)))
    await p.stop()
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  // hostile.ts picks the three numbers out of this line with a pattern, so the wording is part of
  // the contract.
  console.log(`\n${ROUNDS} kill -9 restarts, ${acknowledged} acknowledged changes, ${missing.length} lost`)
  for (const m of missing) console.log(`  lost: ${m}`)
  return missing.length ? 1 : 0
}

/**
 * Exit code 2 stands for a run that did not finish, by time or by error; 1 means changes were
 * lost.
 */
const deadline = setTimeout(() => {
  console.error('kill -9 run: out of time')
  process.exit(2)
}, DEADLINE_MS)
run().then((code) => {
  clearTimeout(deadline)
  process.exitCode = code
}, (e: unknown) => {
  console.error(e)
  process.exit(2)
})
