// A full disk under a sandbox that keeps its state in a file: a small tmpfs filled up where the run may mount
// one, otherwise a limit on the size of the files it writes (prlimit --fsize). Changes the disk refuses must
// be answered so, never told to others, never written later; reads go on; what was acknowledged survives.
import { spawnSync } from 'node:child_process'
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { login, longestAuction, post, socketOf, startSandboxProcess, type Json, type SandboxProcess } from '../sandboxProcess'
import { accounts } from '../../src/seed/accounts'
import { ask, type Found } from './reach'

const TRIES = 30
const SAVE_FAILED = '保存失败，请稍后重试'

/** A small tmpfs at `dir` when this run may mount one (root, with the right to mount). */
function mountSmallDisk(dir: string): boolean {
  if (process.getuid?.() !== 0) return false
  return spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=24m', 'tmpfs', dir], { stdio: 'ignore' }).status === 0
}

/** Fills the rest of the disk with one file; answers how it gives the space back. */
function fillUp(dir: string): () => void {
  const filler = join(dir, 'filler')
  const fd = openSync(filler, 'w')
  const block = Buffer.alloc(64 * 1024, 1)
  try {
    for (;;) writeSync(fd, block)
  } catch {
    // the disk is full
  } finally {
    closeSync(fd)
  }
  return () => rmSync(filler, { force: true })
}

export async function fullDisk(): Promise<Found & { lost: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-full-'))
  const mounted = mountSmallDisk(dir)
  const file = join(dir, 'state.db')
  const failures: string[] = []
  let p: SandboxProcess | undefined
  try {
    if (!mounted) {
      // the state written once and folded into the file; then no file may grow past the file's size
      await (await startSandboxProcess(file)).stop()
    }
    p = await startSandboxProcess(file, mounted ? {} : { fileSizeLimit: statSync(file).size })
    const [collector, bidderToken] = await Promise.all([login(p, accounts.collector.mobile), login(p, accounts.bidder.mobile)])
    const card = (await post(p, '/api/v1/user/bankLists', {}, collector)).result[0] as Json
    const frozenBefore = Number((await post(p, '/api/v1/user/index', {}, collector)).result.price)
    const auction = await longestAuction(p)
    const bidder = await socketOf(p)
    await ask(bidder, 'Login', { id: accounts.bidder.id, token: bidderToken })
    const watcher = await socketOf(p)
    await ask(watcher, 'JoinAuction', { Goods: auction.id })
    const told: number[] = []
    watcher.on('NewAuction', (text: string) => told.push(Number(JSON.parse(text).price)))

    // the disk fills up: a file of the rest of the tmpfs, or our own changes until the limit refuses one
    let giveBack: () => void
    if (mounted) giveBack = fillUp(dir)
    else {
      for (let i = 0; i < 20_000; i++) if ((await post(p, '/api/v1/user/editNickname', { nickname: `填满${i}` }, collector)).code !== 200) break
      const pid = p.child.pid!
      giveBack = () => void spawnSync('prlimit', ['--pid', String(pid), '--fsize=unlimited:unlimited'])
    }

    const acked: number[] = []
    let bidsRefused = 0
    for (let i = 0, price = auction.next; i < TRIES; i++, price += Number(auction.sale.price_markup)) {
      const [ok, , refusal] = await ask(bidder, 'Auction', { Goods: auction.id, Price: price }, 3000)
      if (ok === true) acked.push(price)
      else if ((refusal as { msg?: string } | undefined)?.msg === SAVE_FAILED) bidsRefused++
      else failures.push(`a bid on the full disk answered ${ok === 'no answer' ? 'nothing' : JSON.stringify([ok, refusal])}`)
    }
    let withdrawn = 0
    let withdrawalsRefused = 0
    for (let i = 0; i < TRIES; i++) {
      const answer = await post(p, '/api/v1/user/withdrawCash', { bank: card.bank_name, bank_account: card.id_card, name: card.name, num: 10 }, collector)
      if (answer.code === 200) withdrawn++
      else if (answer.msg === SAVE_FAILED) withdrawalsRefused++
      else failures.push(`a withdrawal on the full disk answered ${answer.msg}`)
    }
    const reads = [
      ['/api/v1/index/goodsIndex', { page_num: 1 }], ['/api/v1/user/index', {}], ['/api/v1/user/moneyDetailed', { page: 1 }],
      ['/api/goodZhanOne', { id: auction.id }], ['/api/v1/index/oneWork', { user_id: accounts.artist.id, page_num: 1 }],
    ] as const
    let readsAnswered = 0
    for (const [path, body] of reads) {
      const res = await fetch(`${p.http}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${collector}` }, body: JSON.stringify(body) })
      if (res.status === 200 && (await res.json() as Json).code === 200) readsAnswered++
      else failures.push(`${path} answered ${res.status} on the full disk`)
    }

    // space comes back; the next change is written, and only what was acknowledged is there, also after kill -9
    giveBack()
    if ((await post(p, '/api/v1/user/editNickname', { nickname: '空间回来了' }, collector)).code !== 200) failures.push('a change after the space came back was refused')
    const heardUnsaved = told.filter((price) => !acked.includes(price)).length
    if (heardUnsaved) failures.push(`${heardUnsaved} bids the disk refused were told to the room`)
    const check = async (q: SandboxProcess, when: string) => {
      const token = await login(q, accounts.collector.mobile)
      const frozen = Number((await post(q, '/api/v1/user/index', {}, token)).result.price)
      if (Math.abs(frozen - (frozenBefore + 10 * withdrawn)) > 0.005) failures.push(`${when}: frozen ${frozen}, expected ${frozenBefore + 10 * withdrawn}`)
      const kept = new Set(((await post(q, '/api/goodZhanOne', { id: auction.id })).result.sale.sale_list as Json[]).map((b) => Number(b.price)))
      const lost = acked.filter((price) => !kept.has(price)).length
      const refusedKept = [...kept].filter((price) => price >= auction.next && !acked.includes(price)).length
      if (lost) failures.push(`${when}: ${lost} acknowledged bids lost`)
      if (refusedKept) failures.push(`${when}: ${refusedKept} refused bids kept`)
      return { lost, refusedKept }
    }
    const afterSpace = await check(p, 'once space came back')
    ;[bidder, watcher].forEach((s) => s.close())
    await p.kill()
    p = await startSandboxProcess(file)
    const afterKill = await check(p, 'after kill -9')
    const refusedApplied = afterSpace.refusedKept + afterKill.refusedKept
    if (!bidsRefused && !withdrawalsRefused) failures.push('the full disk refused nothing: the case proved nothing')
    return {
      rows: [
        [`full disk (${mounted ? 'a tmpfs of 24 MB, filled' : 'prlimit --fsize at the data file\'s size'})`, `bids ${acked.length} kept, ${bidsRefused} refused "${SAVE_FAILED}", ${told.length} told to the room (${heardUnsaved} of them unsaved); withdrawals ${withdrawn} taken, ${withdrawalsRefused} refused; reads answered ${readsAnswered} of ${reads.length}`],
        ['full disk: refused changes applied later / acknowledged lost', `${refusedApplied} / ${afterSpace.lost + afterKill.lost} (once space came back, and after kill -9)`],
      ],
      badInputs: 2 * TRIES,
      failures,
      lost: afterSpace.lost + afterKill.lost,
    }
  } finally {
    await p?.kill()
    if (mounted) spawnSync('umount', [dir])
    rmSync(dir, { recursive: true, force: true })
  }
}
