/*
 * Runs a sandbox with both of its servers listening and checks whom it lets in, when it ends a
 * session and what it cuts off, over HTTP and over real Socket.IO connections. start must come
 * first in each test: it assigns the client, the HTTP port and the socket helper that the tests
 * share. Many tests shrink one setting, such as a rate or a lifetime, and then step past it. Where
 * an expected value depends on the seed or the clock, it is read from the running market rather
 * than written down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { io as connect } from 'socket.io-client'
import { accounts, startSandbox, type Client, type Json } from './helpers'
import { socketsOf } from './sockets'
import type { Settings } from '../src/settings'

// The desk needs its login, browsers of other origins are refused, sessions end, and the chat stays cheap.
let c: Client
let s: ReturnType<typeof socketsOf>
let port: number
// Sockets close before the sandbox they are connected to. The optional calls cover a first start
// that failed halfway, with c assigned and s not yet.
afterEach(async () => {
  s?.close()
  await c?.close()
})
/**
 * Port 0 lets the system choose free ports, so they are known only once listen has returned;
 * socketsOf needs the socket port and therefore comes last.
 */
async function start(settings: Partial<Settings> = {}) {
  c = await startSandbox({ settings })
  const ports = await c.sb.listen(0, 0)
  port = ports.port
  s = socketsOf(c, ports.socketPort)
}
/**
 * Resolves with the refusal's message and rejects when the connection is accepted, so an
 * unexpected success fails the awaiting test. The path is appended to s.url: '/desk' selects that
 * namespace, an empty one the default namespace.
 */
const refusedWith = (path: string, options: object) => new Promise<string>((resolve, reject) => {
  const socket = connect(s.url + path, { transports: ['websocket'], forceNew: true, reconnection: false, ...options })
  socket.once('connect', () => { socket.close(); reject(new Error('connected')) })
  socket.once('connect_error', (err) => { socket.close(); resolve(err.message) })
})

describe('the desk and the helpers are closed', () => {
  it('the desk namespace takes only the desk password', async () => {
    await start({ deskPassword: 'desk-secret-1' })
    expect(await refusedWith('/desk', {})).toBe('坐席密码错误')
    expect(await refusedWith('/desk', { auth: { password: 'guess' } })).toBe('坐席密码错误')
    const desk = await s.open('/desk', { auth: { password: 'desk-secret-1' } })
    expect(desk.connected).toBe(true)
  })

  it('listens on 127.0.0.1 unless told otherwise', async () => {
    await start()
    // toMatchObject leaves the port out of the comparison, since the system chose it.
    expect(c.sb.app.server.address()).toMatchObject({ address: '127.0.0.1' })
    expect(c.sb.socketServer.address()).toMatchObject({ address: '127.0.0.1' })
  })

  it('answers browsers of its own origins and of the setting, and refuses others over HTTP and Socket.IO', async () => {
    await start({ origins: ['http://localhost:5173'] })
    // Pairs the status with the allowed origin: an accepted origin is echoed back exactly, a
    // refused one gives 403 and null because the header is absent. Node's fetch sends the origin
    // header as given, which a browser would not let a script do.
    const from = async (origin: string) => {
      const res = await fetch(`http://127.0.0.1:${port}/api/v1/account/provincial`, { headers: { origin } })
      return [res.status, res.headers.get('access-control-allow-origin')]
    }
    expect(await from(`http://localhost:${port}`)).toEqual([200, `http://localhost:${port}`])
    expect(await from(`http://127.0.0.1:${port}`)).toEqual([200, `http://127.0.0.1:${port}`])
    expect(await from('http://localhost:5173')).toEqual([200, 'http://localhost:5173'])
    // the app sets its countdowns by the server's clock in the Date header
    const answered = await fetch(`http://127.0.0.1:${port}/api/v1/account/provincial`, { headers: { origin: 'http://localhost:5173' } })
    expect(answered.headers.get('access-control-expose-headers')).toBe('date')
    expect(await from('http://evil.example')).toEqual([403, null])
    // Same host, next port: an origin includes its port, so a matching host name is not enough.
    expect(await from(`http://localhost:${port + 1}`)).toEqual([403, null])
    // Both transports are tried because browsers do not apply CORS to WebSocket handshakes, so a
    // missing response header would not keep those out. Any non-empty message passes.
    expect(await refusedWith('', { extraHeaders: { origin: 'http://evil.example' } })).toBeTruthy()
    expect(await refusedWith('', { transports: ['polling'], extraHeaders: { origin: 'http://evil.example' } })).toBeTruthy()
    // The counterpart to the two refusals: an origin header with the server's own value connects,
    // so it is the value that decides and not the header's presence.
    expect((await s.open('', { extraHeaders: { origin: `http://localhost:${port}` } })).connected).toBe(true)
  })
})

describe('sessions end', () => {
  it('a password reset disconnects the user\'s sockets; a socket of another user stays', async () => {
    await start()
    const { s: mine } = await s.loggedIn(accounts.collector)
    const { s: other } = await s.loggedIn(accounts.bidder)
    // The listener goes on before the reset, because the disconnect may arrive before the reset's
    // own answer has been handled.
    const gone = new Promise((resolve) => mine.once('disconnect', resolve))
    await c.post('/api/v1/sms', { mobile: accounts.collector.mobile, type: 2, user_type: 1 })
    const code = (await c.get(`/__sandbox/sms?mobile=${accounts.collector.mobile}`)).body.code
    expect((await c.post('/api/v1/account/findPassWord', { mobile: accounts.collector.mobile, code, password: 'newpass1' })).body.code).toBe(200)
    await gone
    // An acknowledged request shows that the other user's socket still works after the reset.
    expect(await s.ask(other, 'CustomerService', { Type: 'Close' })).toEqual([true])
  })

  it('a token expires after its lifetime: 401 over HTTP, and the socket\'s next bid is refused', async () => {
    await start({ tokenLifetimeMs: 3600_000 })
    const { s: bidder, token } = await s.loggedIn()
    // Picks an auction that is live now and stays so for more than 7200 s, well past the clock
    // jump below, so the bid cannot be refused because the sale has ended.
    const art = c.sb.market.state.arts.find((a) => a.sale && a.sale.end_at > c.sb.market.now() + 7200_000 && a.sale.start_at < c.sb.market.now())!
    // The jump is in seconds: 3601 s passes the lifetime of 3600_000 ms by one second.
    await c.post('/__sandbox/clock', { advance: 3601 })
    expect((await c.post('/api/v1/user/index', {}, token)).status).toBe(401)
    expect(await s.ask(bidder, 'Auction', { Goods: art.id, Price: 1e7 })).toEqual([false, null, { msg: '请先登录' }])
  })
})

describe('auction rooms', () => {
  it('are joined only for live auctions, a few per socket, and go when their sockets do', async () => {
    await start({ roomsPerSocket: 2 })
    const now = c.sb.market.now()
    const { arts } = c.sb.market.state
    const live = arts.filter((a) => a.sale && a.sale.end_at > now).map((a) => a.id)
    const ended = arts.find((a) => a.sale && a.sale.end_at <= now)!.id
    const unsold = arts.find((a) => !a.sale)!.id
    const socket = await s.open()
    // A sale that is over, a work without a sale and an unknown id all get the same answer.
    for (const id of [ended, unsold, 99_999_999]) expect(await s.ask(socket, 'JoinAuction', { Goods: id })).toEqual([false, { msg: '该拍品不在拍卖中' }])
    // Reads the rooms from the server's adapter, so it shows what the server really holds. The
    // prefix filter drops the room Socket.IO makes for each socket's own id, and sorting makes the
    // order comparable.
    const rooms = () => [...c.sb.realtime.io.of('/').adapter.rooms.keys()].filter((r) => r.startsWith('auction:')).sort()
    expect(rooms()).toEqual([])
    for (const id of live.slice(0, 3)) expect(await s.ask(socket, 'JoinAuction', { Goods: id })).toEqual([true])
    // With two rooms per socket the third join still succeeds, and the oldest room gives way:
    // after joining live[0], live[1] and live[2], only the last two remain.
    expect(rooms()).toEqual(live.slice(1, 3).map((id) => `auction:${id}`).sort())
    socket.close()
    // Polled, because the server learns of the close some time after the client's call returns.
    await expect.poll(rooms).toEqual([])
  })
})

describe('the chat stays cheap', () => {
  const chat = (text: string) => ({ Type: 'Chat', Data: { Content: text } })

  it('refuses lines beyond the rate of one socket, and tells the user once', async () => {
    await start({ chatLines: { count: 3, windowMs: 60_000 } })
    const user = await s.open()
    await s.ask(user, 'CustomerService', { Type: 'Connect' })
    const told: string[] = []
    user.on('CustomerChat', (text: string) => told.push(JSON.parse(text).Content))
    const acks = []
    for (let i = 0; i < 5; i++) acks.push(await s.ask(user, 'CustomerService', chat(`第${i}句`)))
    expect(acks.slice(0, 3)).toEqual(Array(3).fill([true]))
    expect(acks.slice(3)).toEqual(Array(2).fill([false, { msg: '您发送得太快了，请稍后再发。' }]))
    // Both refused lines got a negative acknowledgement, yet the pushed notice came a single time.
    expect(told.filter((t) => t === '您发送得太快了，请稍后再发。')).toHaveLength(1)
  })

  it('a socket past its allowance of packets is cut off; the others are still answered', async () => {
    await start({ socketPackets: { count: 20, windowMs: 60_000 } })
    const flooder = await s.open()
    const other = await s.open()
    const gone = new Promise((resolve) => flooder.once('disconnect', resolve))
    // A hundred packets against an allowance of 20. No acknowledgement is asked for, so the loop
    // never waits for the server.
    for (let i = 0; i < 100; i++) flooder.emit('JoinAuction', JSON.stringify({ Goods: 1 }))
    await gone
    expect(await s.ask(other, 'CustomerService', { Type: 'Close' })).toEqual([true])
  })

  it('tells the desk each join and leave alone, and makes nothing while nobody is at the desk', async () => {
    await start()
    // The spy still calls through to the real emit. It watches emit on the desk namespace object
    // itself.
    const deskEmits = vi.spyOn(c.sb.realtime.io.of('/desk'), 'emit')
    const users = await Promise.all(Array.from({ length: 30 }, () => s.open()))
    const places = await Promise.all(users.map((u) => s.ask(u, 'CustomerService', { Type: 'Connect' })))
    // Each join is answered with the number of users ahead. The 30 joins race, so the places 0 to
    // 29 come back in no fixed order and are sorted first.
    expect(places.map(([, ahead]) => ahead as number).sort((a, b) => a - b)).toEqual([...Array(30).keys()])
    expect(deskEmits).not.toHaveBeenCalled()
    const desk = await s.open('/desk', { auth: { password: c.sb.market.settings.deskPassword } })
    // Batches are flattened, so the expectation does not depend on how the server groups its
    // changes.
    const changes: [string, Json][] = []
    desk.on('changes', (batch: [string, Json][]) => changes.push(...batch))
    const late = [await s.open(), await s.open()]
    for (const u of late) await s.ask(u, 'CustomerService', { Type: 'Connect' })
    await s.ask(users[3]!, 'CustomerService', { Type: 'Close' })
    // The id is read before closing, because a Socket.IO client loses its id when it disconnects.
    // users[3] only closes its conversation, so its id can still be read later.
    const gone = users[4]!.id
    users[4]!.close()
    await expect.poll(() => changes.length).toBe(4)
    expect(changes).toEqual([
      ['joined', { id: late[0]!.id, label: expect.any(String), ahead: 30 }],
      ['joined', { id: late[1]!.id, label: expect.any(String), ahead: 31 }],
      ['left', { id: users[3]!.id }],
      ['left', { id: gone }],
    ])
    // two ahead of it went
    expect(await s.ask(late[1]!, 'CustomerService', { Type: 'Connect' })).toEqual([null, 29])
  })

  it('keeps the last 200 lines, and tells the desk each line alone', async () => {
    // The rate is set far above the 260 lines sent, so that none is refused and only the history
    // limit shows.
    await start({ chatLines: { count: 10_000, windowMs: 1000 } })
    const desk = await s.open('/desk', { auth: { password: c.sb.market.settings.deskPassword } })
    const lines: Json[] = []
    desk.on('changes', (batch: [string, Json][]) => lines.push(...batch.filter(([kind]) => kind === 'line').map(([, change]) => change)))
    const user = await s.open()
    await s.ask(user, 'CustomerService', { Type: 'Connect' })
    for (let i = 0; i < 260; i++) await s.ask(user, 'CustomerService', chat(`line ${String(i).padStart(3, '0')}`))
    // Connected directly so that the listener is attached in the same tick, before the snapshot
    // can arrive.
    const late = connect(`${s.url}/desk`, { transports: ['websocket'], forceNew: true, auth: { password: c.sb.market.settings.deskPassword } })
    const snapshot = await new Promise<Json[]>((resolve) => late.once('conversations', resolve))
    late.close()
    const mine = snapshot.find((x) => x.id === user.id)
    expect(mine.lines).toHaveLength(200)
    // Of 260 lines the last 200 stay, so 000 to 059 are gone and 060 is the oldest kept.
    expect(mine.lines[0].text).toBe('line 060')
    expect(lines.at(-1)).toMatchObject({ id: user.id, line: { text: 'line 259' } })
    // The last change is as long as the first although 259 lines came before it, so a change does
    // not carry the history. The zero-padded numbers keep the texts equally long, which this
    // comparison needs.
    expect(JSON.stringify(lines.at(-1)).length).toBe(JSON.stringify(lines[0]).length)
  })
})
