/*
 * Sends malformed, oversized and deeply nested values to the socket events and checks that an
 * answer comes back and the server keeps working. Values go first into single fields and then in
 * place of the whole payload. One sandbox is shared by the file, and what its handlers report as
 * their own faults gathers in faults, which the last test expects to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Client } from './helpers'
import { socketsOf } from './sockets'

// Hostile payloads, family by family, to every real-time event: each is answered (or ignored), none stops the server.
let c: Client
let s: ReturnType<typeof socketsOf>
const faults: string[] = []
beforeAll(async () => {
  c = await startSandbox({ logFault: (where) => faults.push(where) })
  const { socketPort } = await c.sb.listen(0, 0, '127.0.0.1')
  s = socketsOf(c, socketPort)
})
afterAll(async () => {
  s.close()
  await c.close()
})

/**
 * Ends in 1 at depth 0; odd levels also carry a nested copy in Data, even ones an empty list.
 * deep(1) is { Goods: 1, Data: [1] }, deep(2) holds that under Goods. Both branches are computed
 * at each level, so one more level doubles the work: deep(20) already takes about two million
 * calls.
 */
const deep = (n: number): unknown => (n ? { Goods: deep(n - 1), Data: [deep(n - 1)].slice(0, n % 2) } : 1)
/**
 * The long string is 300,000 characters of three bytes each in UTF-8, so 900,000 bytes: large, yet
 * still small enough to reach the handlers.
 */
const families: Array<[family: string, value: unknown]> = [
  ['an object for every number and text', { toString: 1 }],
  ['an object with valueOf', { valueOf: 1 }],
  ['an array', [{ toString: 1 }, [1]]],
  ['a number for a text', 13800000001],
  ['a negative number', -1],
  ['NaN as text', 'NaN'],
  ['a hex number', '0x4e20'],
  ['an exponent', '1e4'],
  ['a boolean', true],
  ['null', null],
  ['a megabyte string', '画'.repeat(300_000)],
  ['odd unicode', '\u202e𠜎\u200d\ud800\u0000'],
  ['deep nesting', deep(12)],
]
/**
 * Fields to fill per event. An event added to the server is covered by both table tests once it is
 * listed here.
 */
const fieldsOf: Record<string, string[]> = {
  Login: ['token', 'id'],
  JoinAuction: ['Goods'],
  Auction: ['Goods', 'Price'],
  CustomerService: ['Type', 'Data', 'MsgType'],
}
const rawPayloads: Array<[string, unknown]> = [
  ['no payload', undefined], ['a bare number', 42], ['a bare array', [1, 2]], ['not JSON', '{"Goods":'], ['a JSON array text', '[1]'],
  ['a megabyte text', 'x'.repeat(900_000)], ['a nested object', deep(20)],
]

describe('no socket packet stops the server', () => {
  it('the packets that stopped it once are answered', async () => {
    const { s: bidder } = await s.loggedIn()
    const guest = await s.open()
    expect(await s.ask(guest, 'JoinAuction', { Goods: { toString: 1 } })).toEqual([false, { msg: '拍品格式不正确' }])
    expect(await s.ask(guest, 'Login', { id: { toString: 1 }, token: 'x' })).toEqual([false, { msg: '登录失败，请重新登录' }])
    // Opens the customer-service conversation first, so that the chat message below is refused for
    // its content.
    await s.ask(bidder, 'CustomerService', { Type: 'Connect' })
    expect(await s.ask(bidder, 'CustomerService', { Type: 'Chat', Data: { Content: { toString: 1 } } })).toEqual([false, { msg: '消息格式不正确' }])
    expect(await s.ask(bidder, 'Auction', { Goods: { toString: 1 }, Price: 1 })).toEqual([false, null, { msg: '拍品格式不正确' }])
  })

  it.each(families)('%s in every field of every event', async (_family, value) => {
    const { s: bidder } = await s.loggedIn()
    const desk = await s.open('/desk', { auth: { password: c.sb.market.settings.deskPassword } })
    for (const [event, fields] of Object.entries(fieldsOf)) {
      for (const field of fields) {
        // One field at a time. For CustomerService a valid Type is added unless Type itself is
        // under test, as in { Type: 'Chat', MsgType: value }; without it the value in Data or
        // MsgType would not be tried as part of a chat message.
        const payload = { ...(event === 'CustomerService' && field !== 'Type' ? { Type: 'Chat' } : {}), [field]: value }
        const answer = await s.ask(bidder, event, payload)
        expect(answer.length, `${event}.${field}`).toBeGreaterThan(0)
      }
    }
    // Once as JSON text and once as an object, the two forms a desk event may arrive in. No answer
    // is awaited; the requests below show that the server is still up.
    desk.emit('reply', JSON.stringify({ id: value, text: value }))
    desk.emit('end', { id: value })
    // the server is still there, over HTTP and over the socket
    expect((await c.get('/api/v1/account/provincial')).status).toBe(200)
    expect(await s.ask(bidder, 'CustomerService', { Type: 'Close' })).toEqual([true])
  })

  it.each(rawPayloads)('%s to every event', async (_name, payload) => {
    const { s: bidder } = await s.loggedIn()
    for (const event of Object.keys(fieldsOf)) {
      const answer = await s.ask(bidder, event, payload)
      expect(answer.length, event).toBeGreaterThan(0)
    }
    bidder.emit('Unknown', payload)
    bidder.emit('Auction', payload) // without an acknowledgement function
    expect(await s.ask(bidder, 'CustomerService', { Type: 'Close' })).toEqual([true])
  })

  it('a packet over the size limit ends that connection only', async () => {
    const { s: flooder } = await s.loggedIn()
    const { s: bystander } = await s.loggedIn()
    // Listens before sending, so that the disconnect cannot pass unnoticed.
    const gone = new Promise((resolve) => flooder.once('disconnect', resolve))
    flooder.emit('CustomerService', 'x'.repeat(1_100_000))
    await gone
    expect(await s.ask(bystander, 'CustomerService', { Type: 'Close' })).toEqual([true])
  })

  // Has to stay last: it judges what the tests above left in the shared list. An answer alone does
  // not prove a payload was handled properly, since a handler that throws is answered as well.
  it('no handler met a fault of its own on the way', () => {
    expect(faults).toEqual([])
  })
})
