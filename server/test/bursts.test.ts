/*
 * Sends a sandbox server bursts of simultaneous requests through Promise.all and counts the
 * answers by message, to see how many tries were judged. The running sandbox sits in the shared c,
 * which start fills and the hook after each test closes, so start must run before post or any
 * c.get. Password, SMS code and desk bursts are followed by single tries that show what state the
 * burst left behind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { io as connect } from 'socket.io-client'
import { accounts, startSandbox, type Client } from './helpers'
import { HOUR } from '../src/domain/time'
import type { Settings } from '../src/settings'

// Every limit counts a try before it judges it: tries sent at once count as many as tries sent one by one.
let c: Client
// The optional call covers a first start that failed before c was assigned.
afterEach(() => c?.close())
const start = async (settings: Partial<Settings> = {}) => { c = await startSandbox({ settings }) }
const post = async (path: string, body: object) => (await c.post(path, body)).body
const mobile = accounts.collector.mobile
/**
 * Counts answers per message: messages a, b, a give { a: 2, b: 1 }. Comparing the whole object
 * also catches a message nobody expected.
 */
const tally = (answers: { msg: string }[]) => answers.reduce<Record<string, number>>((t, a) => ({ ...t, [a.msg]: (t[a.msg] ?? 0) + 1 }), {})
const LOCKED = '密码错误次数过多，请15分钟后再试'

describe('tries sent at once', () => {
  it('300 passwords: ten are judged, and the right one among the rest is refused', async () => {
    await start()
    // Index 250 puts the right password far behind the first ten sent, so it should meet the lock.
    const tries = Array.from({ length: 300 }, (_, i) => (i === 250 ? 'test1234' : `wrong-${i}`))
    const answers = await Promise.all(tries.map((password) => post('/api/v1/account/login', { mobile, password, type: 2 })))
    expect(answers.filter((a) => a.code === 200)).toEqual([])
    // nine judged wrong, the tenth judged and locking the mobile, the rest refused unjudged
    expect(tally(answers)).toEqual({ '手机号或密码错误': 9, [LOCKED]: 291 })
    expect(answers[250].msg).toBe(LOCKED)
    // Sent alone after the burst, the right password is still refused: the lock outlasts the
    // requests that caused it.
    expect((await post('/api/v1/account/login', { mobile, password: 'test1234', type: 2 })).msg).toBe(LOCKED)
  })

  it('50 SMS codes: five are judged, and the right one among the rest is refused', async () => {
    await start()
    await post('/api/v1/sms', { mobile, type: 2, user_type: 1 })
    const code = (await c.get(`/__sandbox/sms?mobile=${mobile}`)).body.code as string
    // Adds 1 to 50 to the real code modulo a million, so no guess can equal it, and padStart
    // restores leading zeros: with code 999999, wrong(0) is 000000.
    const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')
    const codes = Array.from({ length: 50 }, (_, i) => (i === 30 ? code : wrong(i)))
    const answers = await Promise.all(codes.map((given) => post('/api/v1/account/findPassWord', { mobile, code: given, password: 'abcdef' })))
    expect(tally(answers)).toEqual({ '验证码错误或已过期': 4, '验证码错误次数过多，请重新获取': 46 })
    // The burst used the code up, so even the right one fails now. The login below, with the old
    // password, shows that no reset went through.
    expect((await post('/api/v1/account/findPassWord', { mobile, code, password: 'abcdef' })).code).toBe(400)
    expect((await post('/api/v1/account/login', { mobile, password: 'test1234', type: 2 })).code).toBe(200)
  })

  it('registrations from one address: only the allowed number goes through', async () => {
    // The SMS allowance is raised to 100 so that asking for eight codes does not meet that limit
    // before the registration limit of 2 is tried.
    await start({ registrationsPerAddress: { count: 2, windowMs: HOUR }, smsPerAddress: { count: 100, windowMs: HOUR } })
    const mobiles = Array.from({ length: 8 }, (_, i) => `1370000810${i}`)
    const codes: string[] = []
    // Each step needs the result of the one before, so the preparation runs in sequence and only
    // the registrations are sent at once. codes keeps the order of mobiles, which codes[i] relies
    // on.
    for (const to of mobiles) {
      const str = `s${to}`
      const id = (await c.get(`/api/v1/captcha/1?str=${str}`)).body.result
      const text = (await c.get(`/__sandbox/captcha?str=${str}`)).body.text
      await post('/api/v1/sms', { mobile: to, type: 1, user_type: 0, captcha: text, captcha_id: id, str })
      codes.push((await c.get(`/__sandbox/sms?mobile=${to}`)).body.code as string)
    }
    const answers = await Promise.all(mobiles.map((to, i) => post('/api/v1/account/register', { mobile: to, password: 'abcdef', code: codes[i], provincial_id: 53 })))
    expect(tally(answers)).toEqual({ '注册成功': 2, '注册过于频繁，请稍后再试': 6 })
  })

  it('desk logins: ten wrong ones at once lock the address out, the right password too', async () => {
    await start({ deskPassword: 'desk-secret-2' })
    const { socketPort } = await c.sb.listen(0, 0)
    // Resolves on refusal as well as on success, so Promise.all collects every outcome. forceNew
    // gives each try its own connection, and reconnection is off so that a failed try does not
    // repeat itself.
    const tryDesk = (password: string) => new Promise<string>((resolve) => {
      const socket = connect(`http://127.0.0.1:${socketPort}/desk`, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { password } })
      socket.once('connect', () => { socket.close(); resolve('connected') })
      socket.once('connect_error', (err) => { socket.close(); resolve(err.message) })
    })
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => tryDesk(i === 20 ? 'desk-secret-2' : `guess-${i}`)))
    // Every try opens its own connection, so their order of arrival is not fixed and only an upper
    // bound is asserted.
    expect(answers.filter((a) => a === '坐席密码错误').length).toBeLessThanOrEqual(10)
    expect(await tryDesk('desk-secret-2')).toBe(LOCKED)
  })
})
