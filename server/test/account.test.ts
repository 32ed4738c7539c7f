/*
 * Checks the account endpoints of one running sandbox: password login, registration by picture
 * captcha and SMS code, and login through a social openid. The tests post to the public endpoints
 * and fetch what a person would read off a picture or a phone from the /__sandbox ones. State
 * carries over from test to test, so the tests that register or bind use different phone numbers,
 * and the unbound openid has to stay unbound until the last test binds it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { accounts, me, startSandbox, type Client } from './helpers'
import { openids } from '../src/seed/accounts'

let c: Client
beforeAll(async () => { c = await startSandbox() })
afterAll(() => c.close())

const smsCode = async (mobile: string) => (await c.get(`/__sandbox/sms?mobile=${mobile}`)).body.code as string

/**
 * The two requests must run in this order: the first creates the captcha under str, the second
 * looks its text up by the same str.
 */
async function captcha(str: string) {
  const id = (await c.get(`/api/v1/captcha/1?str=${str}`)).body.result
  const text = (await c.get(`/__sandbox/captcha?str=${str}`)).body.text
  return { id, text }
}

describe('login', () => {
  it('gives an opaque token for the right password and refuses a wrong one', async () => {
    const good = await c.post('/api/v1/account/login', { mobile: accounts.collector.mobile, password: 'test1234', type: 2 })
    expect(good.body.code).toBe(200)
    expect(good.body.result).toMatch(/^[\w-]{32}$/)
    const bad = await c.post('/api/v1/account/login', { mobile: accounts.collector.mobile, password: 'wrong-one', type: 2 })
    expect(bad.body).toMatchObject({ code: 400, msg: '手机号或密码错误' })
    // An unregistered number gets the same message as a wrong password, so the answer does not
    // tell which numbers have accounts.
    const nobody = await c.post('/api/v1/account/login', { mobile: '13999999999', password: 'test1234', type: 2 })
    expect(nobody.body.msg).toBe('手机号或密码错误')
  })

  it('stores passwords hashed, never in the clear', () => {
    const user = c.sb.market.state.users.find((u) => u.mobile === accounts.collector.mobile)!
    expect(user.password).not.toContain('test1234')
    // Salt and hash in hex, two digits to a byte: 16 bytes, a colon, then 32 bytes.
    expect(user.password).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
  })
})

describe('registration', () => {
  const mobile = '13700000077'

  it('needs the picture captcha before an SMS code, then registers and logs in', async () => {
    const str = 'regStr2345'
    const wrong = await captcha(str)
    const refused = await c.post('/api/v1/sms', { mobile, type: 1, user_type: 2, captcha: 'XXXX', captcha_id: wrong.id, str })
    expect(refused.body).toMatchObject({ code: 400, msg: '图形验证码错误，请重新输入' })
    // a captcha is used up by a failed try too
    const reused = await c.post('/api/v1/sms', { mobile, type: 1, user_type: 2, captcha: wrong.text, captcha_id: wrong.id, str })
    expect(reused.body.code).toBe(400)

    // The first captcha is spent, so a new one is requested under the same str; its id replaces
    // the old one.
    const right = await captcha(str)
    // The text goes out in lower case and must still be accepted, so matching may not depend on
    // case.
    const sent = await c.post('/api/v1/sms', { mobile, type: 1, user_type: 2, captcha: right.text.toLowerCase(), captcha_id: right.id, str })
    expect(sent.body.code).toBe(200)
    // Success uses the captcha up as well: the same id and text must not obtain a second SMS.
    const again = await c.post('/api/v1/sms', { mobile, type: 1, user_type: 2, captcha: right.text, captcha_id: right.id, str })
    expect(again.body.code).toBe(400)

    // One wrong code must leave the real one usable, since the registration below succeeds with no
    // new SMS requested.
    const badCode = await c.post('/api/v1/account/register', { mobile, password: 'abc123', type: 2, code: '000000x', provincial_id: 53 })
    expect(badCode.body).toMatchObject({ code: 400, msg: '验证码错误或已过期' })
    const code = await smsCode(mobile)
    const done = await c.post('/api/v1/account/register', { mobile, password: 'abc123', type: 2, code, provincial_id: 53 })
    expect(done.body.code).toBe(200)
    // Region 53 from the request comes back as its name, which shows that the token belongs to the
    // account just made.
    expect((await me(c, done.body.result)).name).toBe('浙江省')
    expect((await c.post('/api/v1/account/checkAccount', { mobile, type: 2 })).body.code).toBe(400)
  })

  it('refuses a taken number, a short password and an unknown region', async () => {
    expect((await c.post('/api/v1/account/checkAccount', { mobile: '13700000078', type: 2 })).body.code).toBe(200)
    // No SMS was requested in this test, so code '1' is not a real one. Getting these messages
    // means the number, password and region are checked before the code. 'abc12' is one character
    // short of the minimum of 6, and the last number has ten digits and starts with 2.
    const cases = [
      [{ mobile: accounts.artist.mobile, password: 'abc123', code: '1', provincial_id: 53 }, '该手机号已注册'],
      [{ mobile: '13700000078', password: 'abc12', code: '1', provincial_id: 53 }, '密码不能少于6个字'],
      [{ mobile: '13700000078', password: 'abc123', code: '1', provincial_id: 9999 }, '片区不存在'],
      [{ mobile: '2370000007', password: 'abc123', code: '1', provincial_id: 53 }, '请输入正确的手机号'],
    ] as const
    for (const [body, msg] of cases) expect((await c.post('/api/v1/account/register', { type: 2, ...body })).body.msg).toBe(msg)
  })

  it('an SMS code expires after a few minutes', async () => {
    const mobile2 = '13700000079'
    const { id, text } = await captcha('expiryStr2')
    await c.post('/api/v1/sms', { mobile: mobile2, type: 1, user_type: 2, captcha: text, captcha_id: id, str: 'expiryStr2' })
    const code = await smsCode(mobile2)
    // Moves the sandbox's clock on by 6 * 60 = 360 instead of waiting. The code is fetched before
    // the jump, so it was valid when issued and only its age can make it fail.
    await c.post('/__sandbox/clock', { advance: 6 * 60 })
    const late = await c.post('/api/v1/account/register', { mobile: mobile2, password: 'abc123', type: 2, code, provincial_id: 53 })
    expect(late.body.msg).toBe('验证码错误或已过期')
  })
})

describe('social login', () => {
  it('logs in a bound openid and sends an unknown one to phone binding', async () => {
    const bound = await c.post('/api/v1/account/oauthLogin', { type: 2, third_type: 'weixin', openid: openids.bound })
    expect(bound.body.code).toBe(200)
    expect((await me(c, bound.body.result)).mobile).toBe(accounts.social.mobile)
    // Relies on running before the binding test below, after which this same openid logs in with
    // 200.
    const unbound = await c.post('/api/v1/account/oauthLogin', { type: 2, third_type: 'weixin', openid: openids.unbound })
    expect(unbound.body.code).toBe(400)
  })

  it('binds a new number with a region, making the account', async () => {
    const mobile = '13700000080'
    await c.post('/api/v1/sms', { mobile, type: 2, user_type: 2 })
    const data = { openid: openids.unbound, nickname: '新朋友', sex: 2, city: '', province: '', headimgurl: 'javascript:alert(1)' }
    // The refusal for the blank region must not consume the SMS code: the next call reads the code
    // again without requesting another SMS, and has to succeed.
    const noRegion = await c.post('/api/v1/account/partyLogin', { type: 2, third_type: 'weixin', data, mobile, provincial_id: '', code: await smsCode(mobile) })
    expect(noRegion.body.msg).toBe('请选择片区')
    const bound = await c.post('/api/v1/account/partyLogin', { type: 2, third_type: 'weixin', data, mobile, provincial_id: 61, code: await smsCode(mobile) })
    expect(bound.body.code).toBe(200)
    const info = await me(c, bound.body.result)
    // The profile sent by the social platform is converted, not copied: sex 2 becomes 女, and a
    // head image with a javascript: address is stored as an empty string.
    expect(info).toMatchObject({ nickname: '新朋友', sex: '女', head_img: '' })
    expect((await c.post('/api/v1/account/oauthLogin', { type: 2, third_type: 'weixin', openid: openids.unbound })).body.code).toBe(200)
  })
})
