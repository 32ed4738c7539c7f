/*
 * Switches on a simulated full disk in a running sandbox and checks that a refused change is gone
 * from everywhere it could show. The tests share one shape: note the state, turn the fault on, try
 * the change, turn it off, then look at balances, bids, sockets or a reopened data file. The
 * client and the socket helper are kept in shared variables that a test fills and afterEach
 * closes.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { accounts, me, startSandbox, type Client, type Json } from './helpers'
import { socketsOf } from './sockets'
import { sameData } from '../src/store/mirror'

// A change that cannot be written leaves nothing behind: not in memory, not told to anyone, not written later.
const SAVE_FAILED = '保存失败，请稍后重试'
const dir = mkdtempSync(join(tmpdir(), 'sbx-full-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
let c: Client
let s: ReturnType<typeof socketsOf> | undefined
// Sockets close before the sandbox they are connected to. Both calls are optional because a test
// may not open sockets, or may fail before it has a client.
afterEach(async () => {
  s?.close()
  await c?.close()
})
/**
 * Off is sent as an empty set of faults.
 */
const diskFull = (on: boolean) => c.post('/__sandbox/faults', on ? { diskFull: true } : {})
/**
 * A deep copy, since the live state is edited in place and a reference would agree with it
 * whatever happened.
 */
const copy = () => JSON.parse(JSON.stringify(c.sb.market.state)) as unknown

describe('a full disk', () => {
  it('refuses changes whole, keeps answering reads, and never writes the refused changes later', async () => {
    const file = join(dir, 'refused.db')
    c = await startSandbox({ dataFile: file })
    const token = await c.login()
    const card = (await c.post('/api/v1/user/bankLists', {}, token)).body.result[0] as Json
    const withdraw = () => c.post('/api/v1/user/withdrawCash', { bank: card.bank_name, bank_account: card.id_card, name: card.name, num: 10 }, token)
    const before = await me(c, token)
    const state = copy()
    await diskFull(true)
    // Three tries, because a refused withdrawal left in memory would add up: the balance would be
    // 30 lower after them.
    for (let i = 0; i < 3; i++) expect(await withdraw()).toEqual({ status: 500, body: { code: 500, msg: SAVE_FAILED, result: null } })
    expect((await c.post('/api/v1/user/editNickname', { nickname: '没存上' }, token)).status).toBe(500)
    expect(sameData(c.sb.market.state, state)).toBe(true)
    // the work's detail counts a view on the way: the count waits, the detail is answered
    const work = c.sb.market.state.arts.find((a) => a.show_status === 3)!.id
    for (const path of ['/api/v1/user/index', '/api/v1/index/goodsIndex', '/api/v1/user/moneyDetailed', '/api/goodZhanOne']) {
      const read = await c.post(path, { page: 1, page_num: 1, id: work }, token)
      expect([path, read.status, read.body.code]).toEqual([path, 200, 200])
    }
    await diskFull(false)
    expect((await c.post('/api/v1/user/editNickname', { nickname: '存上了' }, token)).body.code).toBe(200)
    // Starting again on the same file shows what was really written. The successful nickname
    // change above gave the refused withdrawals a commit to slip in with, so an unchanged balance
    // here means they were dropped and not merely postponed. The new client replaces c, so
    // afterEach closes this one.
    await c.close()
    c = await startSandbox({ dataFile: file })
    const after = await me(c, await c.login())
    expect([after.num, after.price, after.nickname]).toEqual([before.num, before.price, '存上了'])
  })

  it('refuses a bid whole: neither acknowledged nor told to the room, and no paddle fee taken', async () => {
    c = await startSandbox()
    const { socketPort } = await c.sb.listen(0, 0)
    s = socketsOf(c, socketPort)
    const now = c.sb.market.now()
    // Needs a sale that is running by the sandbox's clock, with over a minute left so it cannot
    // end during the test, and with a paddle fee above zero so that taking it shows in the
    // balance.
    const art = c.sb.market.state.arts.find((a) => a.sale && a.sale.start_at <= now && a.sale.end_at > now + 60_000 && a.sale.up_card_price > 0)!
    const { s: bidder, token } = await s.loggedIn()
    const watcher = await s.open()
    // The watcher joins the room and never bids, so what it hears is what the room is told.
    await s.ask(watcher, 'JoinAuction', { Goods: art.id })
    const heard: unknown[] = []
    watcher.on('NewAuction', (bid: string) => heard.push(bid))
    const balance = (await me(c, token)).num
    const bids = art.sale!.bids.length
    await diskFull(true)
    // The lowest step above the last bid, or above the starting price when there is none. With a
    // last bid of 500 and a markup of 50 it is 550.
    const price = (art.sale!.bids.at(-1)?.price ?? art.sale!.price) + art.sale!.price_markup
    expect(await s.ask(bidder, 'Auction', { Goods: art.id, Price: price })).toEqual([false, null, { msg: SAVE_FAILED }])
    await diskFull(false)
    // the same bid once the disk has room: told to the watcher, who heard nothing before it
    expect((await s.ask(bidder, 'Auction', { Goods: art.id, Price: price }))[0]).toBe(true)
    // The broadcast travels on another connection than the bidder's answer and may arrive after
    // it, hence the polling. One message, not two, shows that the refused bid was not announced.
    await expect.poll(() => heard.length).toBe(1)
    expect(c.sb.market.state.arts.find((a) => a.id === art.id)!.sale!.bids).toHaveLength(bids + 1)
    // The fee is taken once although the bid was sent twice, so the refused try cost nothing.
    expect((await me(c, token)).num).toBe(balance - art.sale!.up_card_price)
  })

  it('a password reset it refuses logs nobody out', async () => {
    c = await startSandbox()
    const { socketPort } = await c.sb.listen(0, 0)
    s = socketsOf(c, socketPort)
    const { s: socket, token } = await s.loggedIn(accounts.collector)
    // The code is requested while the disk still has room, so that the reset is the one change
    // that meets the full disk.
    await c.post('/api/v1/sms', { mobile: accounts.collector.mobile, type: 2, user_type: 1 })
    const code = (await c.get(`/__sandbox/sms?mobile=${accounts.collector.mobile}`)).body.code
    await diskFull(true)
    const reset = await c.post('/api/v1/account/findPassWord', { mobile: accounts.collector.mobile, code, password: 'abcdef' })
    expect(reset.body.msg).toBe(SAVE_FAILED)
    await diskFull(false)
    // a round trip on the socket: it would have been ended before answering
    expect(await s.ask(socket, 'CustomerService', { Type: 'Close' })).toEqual([true])
    expect(socket.connected).toBe(true)
    expect((await c.post('/api/v1/user/index', {}, token)).body.code).toBe(200)
    // The old password still opens the account, so the new one, 'abcdef', was not kept in memory
    // either.
    expect((await c.post('/api/v1/account/login', { mobile: accounts.collector.mobile, password: 'test1234' })).body.code).toBe(200)
  })
})
