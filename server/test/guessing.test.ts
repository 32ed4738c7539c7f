/*
 * Tries codes, passwords and registrations past their limits and checks the exact message at each
 * boundary. A test calls start() for a sandbox of its own, so counters begin at zero, and then
 * moves the sandbox clock with advance() instead of waiting. The helpers read sent codes and
 * captcha texts back through the sandbox's own endpoints, and all of them work on the shared
 * client c, so start() has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { accounts, startSandbox, type Client } from './helpers'
import { HOUR } from '../src/domain/time'
import type { Settings } from '../src/settings'

// Codes, passwords and accounts cannot be had by trying: each limit holds, and the sandbox clock moves past it.
let c: Client
afterEach(() => c?.close())
const start = async (settings: Partial<Settings> = {}) => { c = await startSandbox({ settings }) }
const post = async (path: string, body: object) => (await c.post(path, body)).body
const advance = (seconds: number) => c.post('/__sandbox/clock', { advance: seconds })
const mobile = accounts.collector.mobile
/**
 * user_type follows the mobile: 1 for the collector's, 0 for the others used here.
 */
const askCode = (to = mobile) => post('/api/v1/sms', { mobile: to, type: 2, user_type: to === mobile ? 1 : 0 })
const lastCode = async (to = mobile) => (await c.get(`/__sandbox/sms?mobile=${to}`)).body.code as string

describe('SMS codes', () => {
  it('a code is void after five wrong tries, the right one included', async () => {
    await start()
    await askCode()
    const code = await lastCode()
    // The next number, kept at six digits, so it has the right form and is sure to differ: 000123
    // gives 000124, and 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    const tries = []
    for (let i = 0; i < 5; i++) tries.push((await post('/api/v1/account/findPassWord', { mobile, code: wrong, password: 'abcdef' })).msg)
    // Four tries get the plain message, and the fifth already says that the code is used up.
    expect(tries).toEqual([...Array(4).fill('验证码错误或已过期'), '验证码错误次数过多，请重新获取'])
    expect((await post('/api/v1/account/findPassWord', { mobile, code, password: 'abcdef' })).msg).toBe('验证码错误次数过多，请重新获取')
    // a new code has tries of its own
    await advance(61)
    await askCode()
    expect((await post('/api/v1/account/findPassWord', { mobile, code: await lastCode(), password: 'abcdef' })).code).toBe(200)
  })

  it('one request per mobile a minute, ten a day', async () => {
    await start()
    expect((await askCode()).code).toBe(200)
    expect((await askCode()).msg).toBe('验证码发送过于频繁，请60秒后再试')
    // Nine more after the first make ten accepted requests. The one refused above is not counted,
    // or the last of these would already fail.
    for (let i = 1; i < 10; i++) {
      await advance(61)
      expect((await askCode()).code).toBe(200)
    }
    await advance(61)
    expect((await askCode()).msg).toBe('该手机号今日获取验证码次数已达上限，请明天再试')
    await advance(24 * 3600)
    expect((await askCode()).code).toBe(200)
  })

  it('one client address may ask only so many codes, whatever the mobiles', async () => {
    // Lowered to three so that four mobiles are enough. They all differ, so the limits per mobile
    // cannot be what refuses the fourth.
    await start({ smsPerAddress: { count: 3, windowMs: HOUR } })
    const mobiles = ['13900000001', '13900000002', '13900000003', '13900000004']
    const answers = []
    for (const to of mobiles) answers.push((await askCode(to)).msg)
    expect(answers).toEqual([...Array(3).fill('验证码已发送'), '获取验证码过于频繁，请稍后再试'])
  })
})

describe('passwords', () => {
  it('ten wrong passwords refuse the mobile for fifteen minutes, saying so, even with the right one', async () => {
    await start()
    const login = (password: string) => post('/api/v1/account/login', { mobile, password, type: 2 })
    const answers = []
    for (let i = 0; i < 10; i++) answers.push((await login(`wrong-${i}`)).msg)
    expect(answers).toEqual([...Array(9).fill('手机号或密码错误'), '密码错误次数过多，请15分钟后再试'])
    expect((await login('test1234')).msg).toBe('密码错误次数过多，请15分钟后再试')
    // 14 minutes are 840 seconds, still inside the 900 of the block; the 61 seconds below make
    // 901. The right password tried in between is refused too, and does not make the block last
    // longer.
    await advance(14 * 60)
    expect((await login('test1234')).code).toBe(400)
    await advance(61)
    expect((await login('test1234')).code).toBe(200)
  })
})

describe('registrations', () => {
  it('one client address opens only a few accounts in an hour', async () => {
    // The limit on codes is raised well out of the way, because each registration asks for one
    // from the same address and the test is about registrations alone.
    await start({ registrationsPerAddress: { count: 2, windowMs: HOUR }, smsPerAddress: { count: 100, windowMs: HOUR } })
    // Goes through the whole sign-up: fetch a captcha, read its text, ask for a code with both,
    // then register with that code. str ties the captcha steps together and differs per mobile.
    const register = async (to: string) => {
      const str = `s${to}`
      const id = (await c.get(`/api/v1/captcha/1?str=${str}`)).body.result
      const text = (await c.get(`/__sandbox/captcha?str=${str}`)).body.text
      await post('/api/v1/sms', { mobile: to, type: 1, user_type: 0, captcha: text, captcha_id: id, str })
      return (await post('/api/v1/account/register', { mobile: to, password: 'abcdef', code: await lastCode(to), provincial_id: 53 })).msg
    }
    expect([await register('13700008011'), await register('13700008012'), await register('13700008013')])
      .toEqual(['注册成功', '注册成功', '注册过于频繁，请稍后再试'])
    // One second past the hour of the window.
    await advance(3601)
    expect(await register('13700008014')).toBe('注册成功')
  })
})
