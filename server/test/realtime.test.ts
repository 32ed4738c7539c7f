/*
 * Runs real socket.io clients against a listening sandbox to check bidding, the customer service
 * queue, injected faults and what happens when an auction closes. One sandbox serves all the tests
 * and is reset before each, so works are looked up inside a test, not kept between them. Bids and
 * chat lines travel over sockets, while balances, order payments and message lists are read
 * through the HTTP API with the token of the same account. Listeners are attached before the
 * action that triggers them, as a broadcast is not repeated for a late listener.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { accounts, me, startSandbox, type Client, type Json } from './helpers'
import { BID_TOO_LATE } from '../src/realtime/socket'

let c: Client
let url: string
/**
 * Every client made by open() is collected here so that afterAll can close it before the server
 * shuts down, even when a test failed halfway.
 */
const sockets: Socket[] = []

beforeAll(async () => {
  c = await startSandbox()
  // Port 0 lets the system choose free ports, so the real socket port is known only from the
  // result.
  const { socketPort } = await c.sb.listen(0, 0, '127.0.0.1')
  url = `http://127.0.0.1:${socketPort}`
})
afterAll(async () => {
  sockets.forEach((s) => s.close())
  await c.close()
})
beforeEach(async () => { await c.post('/__sandbox/reset') })

async function open(path = '', auth?: object): Promise<Socket> {
  // forceNew gives each call its own connection, so several clients can act as separate people.
  // With reconnection off, a dropped client stays dropped and a failed connect rejects at once.
  const s = connect(url + path, { transports: ['websocket'], forceNew: true, reconnection: false, auth })
  sockets.push(s)
  await new Promise<void>((resolve, reject) => { s.once('connect', () => resolve()); s.once('connect_error', reject) })
  return s
}
/**
 * Sends the payload as JSON text and resolves with all acknowledgement arguments as an array.
 * There is no timeout here, so an event the server does not acknowledge leaves the test waiting
 * until its own limit.
 */
const ask = (s: Socket, event: string, payload: object) =>
  new Promise<unknown[]>((resolve) => s.emit(event, JSON.stringify(payload), (...args: unknown[]) => resolve(args)))

/**
 * Ties the socket to the account through Login and also returns the token, so that a test can bid
 * on the socket and check the same user's balance over HTTP.
 */
async function loggedIn(account = accounts.bidder) {
  const token = await c.login(account)
  const s = await open()
  const [ok] = await ask(s, 'Login', { id: account.id, token })
  expect(ok).toBe(true)
  return { s, token }
}

const serverNow = () => c.sb.market.now()
/**
 * An existing bid is required because nextBid() reads the last one, more than a minute must remain
 * so the sale stays open during the test, and a paddle fee above 0 makes the charge visible.
 */
const running = () => c.sb.market.state.arts.find((a) => a.sale && a.sale.bids.length && a.sale.end_at > serverNow() + 60_000 && a.sale.up_card_price > 0)!
const ended = () => c.sb.market.state.arts.find((a) => a.sale && a.sale.end_at < serverNow())!
/**
 * Bids are stored oldest first, so the last holds the current price. With a last bid of 1000 and a
 * markup of 100 the lowest accepted price is 1100, and 1099 is refused.
 */
const nextBid = (id: number) => {
  const sale = c.sb.market.state.arts.find((a) => a.id === id)!.sale!
  return sale.bids.at(-1)!.price + sale.price_markup
}

describe('auctions', () => {
  it('refuses a login with an unknown token and a bid without a login', async () => {
    const s = await open()
    expect((await ask(s, 'Login', { id: 1, token: 'nope' }))[0]).toBe(false)
    const [ok, bid, answer] = await ask(s, 'Auction', { Price: 99999, Goods: running().id })
    expect([ok, bid]).toEqual([false, null])
    expect(answer).toEqual({ msg: '请先登录' })
  })

  it('accepts a bid at the lowest next price, charges the paddle fee and tells the others in the room only', async () => {
    const art = running()
    const { s, token } = await loggedIn()
    const watchers = await Promise.all([open(), open()])
    const outsider = await open()
    // The joins are awaited before bidding; otherwise a watcher might not be in the room yet when
    // the bid is announced.
    await Promise.all([...watchers, s].map((w) => ask(w, 'JoinAuction', { Goods: art.id })))
    const heard = watchers.map((w) => new Promise((resolve) => w.once('NewAuction', (text: string) => resolve(JSON.parse(text)))))
    let outsiderHeard = false
    outsider.on('NewAuction', () => { outsiderHeard = true })
    let selfHeard = false
    s.on('NewAuction', () => { selfHeard = true })

    const before = (await me(c, token)).num
    const price = nextBid(art.id)
    const [ok, bid] = await ask(s, 'Auction', { Price: price, Goods: art.id })
    expect(ok).toBe(true)
    expect(bid).toMatchObject({ art: art.id, price, mobile: '138****0005' })
    // Waiting for both watchers first means the announcement has gone out before the flags of the
    // bidder and the outsider are checked.
    for (const h of heard) expect(await h).toEqual(bid)
    expect(selfHeard || outsiderHeard).toBe(false)
    expect((await me(c, token)).num).toBe(before - art.sale!.up_card_price)
    const detail = (await c.post('/api/goodZhanOne', { id: art.id })).body.result
    // The detail lists the newest bid first, the reverse of the order in the market state.
    expect(detail.sale.sale_list[0]).toMatchObject({ price })
  })

  // Prices are functions because this table is built when the tests are collected, before the
  // sandbox exists; nextBid() can run only inside the test.
  it.each([
    ['below the current price plus the increment', (id: number) => nextBid(id) - 1, /^出价不能低于￥/],
    ['not a number', () => 'abc', /^请输入正确的出价$/],
  ])('refuses a bid %s', async (_name, price, msg) => {
    const art = running()
    const { s } = await loggedIn()
    const [ok, bid, answer] = await ask(s, 'Auction', { Price: price(art.id), Goods: art.id })
    expect([ok, bid]).toEqual([false, null])
    expect((answer as { msg: string }).msg).toMatch(msg)
  })

  it('refuses a bid on an ended auction, and one the balance cannot pay the fee for', async () => {
    const { s } = await loggedIn()
    // The price is set far up so that the refusal comes from the ended sale and not from a bid
    // that is too low.
    expect((await ask(s, 'Auction', { Price: 1e7, Goods: ended().id }))[2]).toEqual({ msg: '拍卖已结束' })
    const poor = await loggedIn(accounts.ordinary)
    const art = running()
    expect((await ask(poor.s, 'Auction', { Price: nextBid(art.id), Goods: art.id }))[2]).toEqual({ msg: '余额不足,请前往充值！' })
    expect((await me(c, poor.token)).num).toBe(30)
  })

  it('refuses a bid that arrives after the deadline it carries, and keeps, charges and tells nothing of it', async () => {
    const art = running()
    const { s, token } = await loggedIn()
    const watcher = await open()
    await Promise.all([watcher, s].map((w) => ask(w, 'JoinAuction', { Goods: art.id })))
    let told = 0
    watcher.on('NewAuction', () => (told += 1))
    const [bids, balance] = [art.sale!.bids.length, (await me(c, token)).num]
    // Until is a time in milliseconds on the sandbox's clock, not the machine's. One millisecond
    // in the past is enough to be late, though the price itself would be accepted.
    const late = await ask(s, 'Auction', { Price: nextBid(art.id), Goods: art.id, Until: serverNow() - 1 })
    expect(late).toEqual([false, null, { msg: BID_TOO_LATE }])
    expect([art.sale!.bids.length, (await me(c, token)).num, told]).toEqual([bids, balance, 0])
    // within its deadline, or with none (an older app), the same bid is taken
    expect((await ask(s, 'Auction', { Price: nextBid(art.id), Goods: art.id, Until: serverNow() + 5000 }))[0]).toBe(true)
    // nextBid() is computed again here, so after the accepted bid this one is a markup higher.
    expect((await ask(s, 'Auction', { Price: nextBid(art.id), Goods: art.id }))[0]).toBe(true)
  })

  it('an auction ends by the clock; the winner finds it in the won list with a payment deadline', async () => {
    // Less than five minutes remain, so the ten-minute jump below surely passes the end, while the
    // sale is still open for the bid that wins it.
    const art = c.sb.market.state.arts.find((a) => a.sale && a.sale.end_at - serverNow() < 5 * 60_000 && a.sale.end_at > serverNow())!
    const { s, token } = await loggedIn()
    const [ok] = await ask(s, 'Auction', { Price: nextBid(art.id), Goods: art.id })
    expect(ok).toBe(true)
    const saleFor = async (viewer?: string) => (await c.post('/api/goodZhanOne', { id: art.id }, viewer)).body.result.sale
    // The winner field must be absent while bidding runs; after the end it is present for every
    // viewer, false for other users and for a request without a token.
    expect(await saleFor(token)).not.toHaveProperty('winner')
    await c.post('/__sandbox/clock', { advance: 10 * 60 })
    expect((await saleFor(token)).time).toBeLessThan(0)
    // the detail tells the user asking whether they won it
    expect(await saleFor(token)).toMatchObject({ winner: true })
    expect(await saleFor(await c.login(accounts.collector))).toMatchObject({ winner: false })
    expect(await saleFor()).toMatchObject({ winner: false })
    const won = (await c.post('/api/v1/user/attendAuction', { page: 1, type: 3 }, token)).body.result
    const entry = won.find((w: { id: number }) => w.id === art.id)
    expect(entry.sale_in).toMatchObject({ type: 5 })
    // The time left is in seconds: it must exceed 47 × 3600 = 169200, even though some minutes
    // have passed since the sale ended.
    expect(entry.sale_in.time).toBeGreaterThan(47 * 3600)
    expect((await ask(s, 'Auction', { Price: 1e7, Goods: art.id }))[2]).toEqual({ msg: '拍卖已结束' })
    // paying the won work ends the waiting
    const detail = (await c.post('/api/v1/index/putPayDetail', { id: art.id }, token)).body.result
    const address = (await c.post('/api/v1/user/userAddress', {}, token)).body.result[0]
    const sn = (await c.post('/api/v1/order/collection', { art_id: art.id, type: 3, price: detail.all_price, address_id: address.id }, token)).body.result
    expect((await c.post('/api/payment', { sn, mode: 4, type: 3 }, token)).body.code).toBe(200)
    const after = (await c.post('/api/v1/user/attendAuction', { page: 1, type: 3 }, token)).body.result
    // The entry stays in the won list after payment and changes from type 5, waiting for payment,
    // to type 6.
    expect(after.find((w: { id: number }) => w.id === art.id).sale_in.type).toBe(6)
  })
})

describe('customer service', () => {
  const message = (Type: string, Data: unknown = '') => ({ MsgType: Type === 'Connect' ? '' : 'text', Type, Data, Time: Date.now(), MsgId: Date.now() })

  it('queues users, counts those ahead, answers lines and ends a conversation with CustomerServiceOut', async () => {
    const first = await open()
    const second = await open()
    // The second acknowledgement argument is the number of users ahead: 0 for the first, 1 for the
    // next.
    expect(await ask(first, 'CustomerService', message('Connect'))).toEqual([null, 0])
    expect(await ask(second, 'CustomerService', message('Connect'))).toEqual([null, 1])
    // The greeting carries an acknowledgement callback, which the client answers with true.
    const greeting = await new Promise<string>((resolve) => first.once('CustomerChat', (text: string, ack: (v: boolean) => void) => { ack(true); resolve(text) }))
    expect(JSON.parse(greeting).Content).toContain('客服')
    const answer = new Promise<string>((resolve) => first.on('CustomerChat', (text: string) => resolve(JSON.parse(text).Content)))
    first.emit('CustomerService', JSON.stringify(message('Chat', { Content: '什么时候发货', SendType: 0 })))
    expect(await answer).toContain('发货')
    const out = new Promise((resolve) => first.once('CustomerServiceOut', resolve))
    // The goodbye in the text is what ends the conversation here; the client sends no separate
    // closing event.
    first.emit('CustomerService', JSON.stringify(message('Chat', { Content: '好的，再见', SendType: 0 })))
    await out
    // the second user moves up
    expect(await ask(second, 'CustomerService', message('Connect'))).toEqual([null, 0])
  })

  it('a person on the desk page takes the built-in assistant\'s place', async () => {
    const desk = await open('/desk', { password: c.sb.market.settings.deskPassword })
    const user = await open()
    // Changes arrive in batches of kind and change pairs, so the batch is searched for the joined
    // entry with this user's socket id. The listener is set before the user connects, or the entry
    // could be missed.
    const queued = new Promise<Json>((resolve) => desk.on('changes', (batch: [string, Json][]) => {
      const mine = batch.find(([kind, change]) => kind === 'joined' && change.id === user.id)
      if (mine) resolve(mine[1])
    }))
    await ask(user, 'CustomerService', message('Connect'))
    const conversation = await queued
    // Resolves with the first line the user receives, so a greeting from the built-in assistant
    // would make the exact comparison fail.
    const line = new Promise<string>((resolve) => user.on('CustomerChat', (text: string) => resolve(JSON.parse(text).Content)))
    desk.emit('reply', JSON.stringify({ id: conversation.id, text: '人工客服为您服务' }))
    expect(await line).toBe('人工客服为您服务')
    const out = new Promise((resolve) => user.once('CustomerServiceOut', resolve))
    desk.emit('end', JSON.stringify({ id: conversation.id }))
    await out
  })
})

describe('faults', () => {
  it('drops socket connections and fails API requests at the given rate', async () => {
    const s = await open()
    const gone = new Promise((resolve) => s.once('disconnect', resolve))
    expect((await c.post('/__sandbox/faults', { dropSockets: 100 })).body.code).toBe(200)
    await gone
    // A rate of 1 fails every request under the given path, while a path outside it still answers
    // 200. The empty object sent afterwards clears the fault.
    await c.post('/__sandbox/faults', { errorRate: 1, errorStatus: 503, paths: '/api/v1/home' })
    expect((await c.post('/api/v1/home/banner')).status).toBe(503)
    expect((await c.post('/api/v1/index/goodsIndex')).status).toBe(200)
    await c.post('/__sandbox/faults', {})
    expect((await c.post('/api/v1/home/banner')).status).toBe(200)
  })
})

describe('the end of an auction', () => {
  it('tells the winner and the other bidders in their messages', async () => {
    const now = c.sb.market.now()
    const art = c.sb.market.state.arts.find((a) => a.sale && a.sale.bids.length && a.sale.end_at > now && a.sale.end_at - now < 5 * 60_000)!
    const winner = art.sale!.bids.at(-1)!.user_id
    // The sale needs an earlier bid from someone else, and both bidders must be among the known
    // accounts, because the test logs in as each to read their messages.
    const loser = art.sale!.bids.find((b) => b.user_id !== winner)!.user_id
    await c.post('/__sandbox/clock', { advance: 10 * 60 })
    const token = await c.login(Object.values(accounts).find((a) => a.id === winner)!)
    const messages = (await c.post('/api/v1/user/messageList', { page_num: 1 }, token)).body.result
    // The closing message has to be the newest, at the head of the list: type 10 for the last
    // bidder, type 9 for the one outbid.
    expect(messages[0]).toMatchObject({ type: 10, title: '恭喜拍中' })
    const other = await c.login(Object.values(accounts).find((a) => a.id === loser)!)
    expect((await c.post('/api/v1/user/messageList', { page_num: 1 }, other)).body.result[0]).toMatchObject({ type: 9 })
  })
})
