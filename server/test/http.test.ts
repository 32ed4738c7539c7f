/*
 * Checks the HTTP side of the sandbox: who gets 401, how bad requests are answered, what pictures
 * and headers look like, and which content policy goes out with the pages. Most requests are
 * injected straight into the app without a network connection, which also allows headers such as
 * host to be set freely. One sandbox is shared by most tests; those that move the clock or need a
 * build directory start and close their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSandbox, type Client } from './helpers'
import { inlineScriptHashes } from '../src/http/scriptHashes'

let c: Client
// phone.test stands for a name the machine has on the network, given in the hosts setting
beforeAll(async () => { c = await startSandbox({ settings: { hosts: ['phone.test'] } }) })
afterAll(() => c.close())

/**
 * Paths that need a login. They are sent an empty body, so the 401 also shows that the token is
 * looked at before the fields are.
 */
const userPaths = [
  '/api/v1/user/index', '/api/v1/user/addFollow', '/api/v1/user/cancelFollow', '/api/v1/order/collection', '/api/payment',
  '/api/v1/order/defaultAddress', '/api/v1/user/setSalePrice', '/api/v1/order/addVoucher', '/api/v1/index/activityGood',
  '/api/v1/index/activityJoin', '/api/v1/user/addFollowUser', '/api/v1/user/cancelFollowUser', '/api/v1/user/editHeadImg',
  '/api/v1/user/editNickname', '/api/v1/user/editMobile', '/api/v1/user/editSex', '/api/v1/user/addId', '/api/v1/user/addMaterial',
  '/api/v1/user/recommendActivities', '/api/v1/user/moneyDetailed', '/api/v1/user/withdrawCash', '/api/payMoney',
  '/api/v1/user/bankLists', '/api/v1/user/bindingCard', '/api/v1/user/delBank', '/api/v1/user/vCard', '/api/v1/user/follow',
  '/api/v1/user/followUser', '/api/v1/user/userActivity', '/api/v1/user/attendAuction', '/api/v1/user/messageList',
  '/api/v1/user/readMessage', '/api/v1/user/userAddress', '/api/v1/user/editAddress', '/api/v1/user/addAddress',
  '/api/v1/user/SetDefault', '/api/v1/user/delAddress', '/api/v1/user/userOrder', '/api/v1/user/confirmReceipt',
  '/api/v1/user/cancelOrder', '/api/v1/user/refuseService', '/api/payTailMoney', '/api/payService', '/api/v1/user/addVoucherService',
  '/api/v1/user/myDeal', '/api/v1/user/noDelivery', '/api/v1/user/express', '/api/v1/user/uploadArt', '/api/v1/user/artDetail',
  '/api/v1/user/addCustomized', '/api/v1/user/userCustomized', '/api/v1/user/myArt', '/api/v1/user/myArtDetails',
  '/api/v1/user/objection', '/api/v1/user/showPrice', '/api/payArtAssessment', '/api/v1/upload',
]

describe('the 401 rule', () => {
  it.each(userPaths)('%s answers 401 without a token, with "Bearer null" and with an unknown token', async (path) => {
    // The text 'null' is what a client sends when it puts a missing token into the header;
    // undefined here means no header at all.
    for (const token of [undefined, 'null', 'not-a-token']) {
      const res = await c.sb.app.inject({ method: 'POST', url: path, payload: {}, headers: token === undefined ? {} : { authorization: `Bearer ${token}` } })
      expect(res.statusCode).toBe(401)
    }
  })

  it('public lists answer without a token', async () => {
    for (const path of ['/api/v1/home/banner', '/api/v1/home/homeLists', '/api/v1/index/goodsIndex', '/api/v1/index/activityShow', '/api/v1/index/peopleShow']) {
      const res = await c.post(path, { page_num: 1 })
      expect(res.status, path).toBe(200)
      expect(res.body.code, path).toBe(200)
    }
  })

  it('a token stops working after its password is reset by SMS', async () => {
    const token = await c.login()
    expect((await c.post('/api/v1/user/index', {}, token)).status).toBe(200)
    await c.post('/api/v1/sms', { mobile: '13800000001', type: 2, user_type: 1 })
    const code = (await c.get('/__sandbox/sms?mobile=13800000001')).body.code
    // The new password equals the old one, so later logins in this file still work, and the token
    // dies because of the reset itself, not because the password differs.
    const reset = await c.post('/api/v1/account/findPassWord', { mobile: '13800000001', code, password: 'test1234', type: 1 })
    expect(reset.body.code).toBe(200)
    expect((await c.post('/api/v1/user/index', {}, token)).status).toBe(401)
  })
})

describe('transport', () => {
  it('unknown paths get 404, also for a wrong method', async () => {
    expect((await c.post('/api/v1/nothing')).status).toBe(404)
    expect((await c.get('/api/v1/home/banner')).status).toBe(404)
  })

  it('a body that is not JSON is refused with 400, never 500', async () => {
    const res = await c.sb.app.inject({ method: 'POST', url: '/api/v1/account/login', payload: '{not json', headers: { 'content-type': 'application/json' } })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toBe('请求数据格式不正确')
    // An empty body with a JSON content type is not malformed: it is accepted like a request
    // without fields.
    const empty = await c.sb.app.inject({ method: 'POST', url: '/api/v1/home/banner', payload: '', headers: { 'content-type': 'application/json' } })
    expect(empty.json().code).toBe(200)
  })

  it('answers the bare lists and the captcha outside the envelope', async () => {
    // These endpoints answer with the list itself, so the body is checked directly and not through
    // result.
    const classify = (await c.post('/api/getClassify')).body
    expect(Array.isArray(classify)).toBe(true)
    expect(classify.map((x: { name: string }) => x.name)).toEqual(expect.arrayContaining(['藏品转让', '定制']))
    expect((await c.post('/api/getClassify', { type: 1 })).body.map((x: { name: string }) => x.name)).toEqual(['藏品转让'])
    expect(Array.isArray((await c.post('/api/getArtTag')).body)).toBe(true)
    const captcha = (await c.get('/api/v1/captcha/1?str=abcDEF2345')).body
    expect(captcha.img).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(typeof captcha.result).toBe('string')
    const search = (await c.post('/api/v1/homeSearch', { name: '' })).body
    expect(search).toMatchObject({ code: 200, type: 1 })
  })

  it('pictures are absolute addresses on the host the request came to, and load from there', async () => {
    // The host differs from the one the sandbox runs on but is among the allowed hosts, so it must
    // come back, port included, in the picture's address.
    const res = await c.sb.app.inject({ method: 'POST', url: '/api/v1/home/banner', payload: {}, headers: { host: 'phone.test:9000' } })
    const photo: string = res.json().result[0].photo
    expect(photo).toMatch(/^http:\/\/phone\.test:9000\/img\/banner\/\d\.jpg$/)
    // Only the path is requested, since an injected request is not sent to the host in the
    // address.
    const img = await c.sb.app.inject({ method: 'GET', url: new URL(photo).pathname })
    expect(img.headers['content-type']).toBe('image/jpeg')
  })

  it('pictures weigh what photographs weigh, the same each time; drawn pictures kept from before still load', async () => {
    const get = (url: string) => c.sb.app.inject({ method: 'GET', url })
    const banner = await get('/img/banner/1.jpg')
    const card = await get('/img/art/1001-1.jpg')
    // a JPEG starts with its start-of-image marker
    expect(banner.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    // Bounds instead of exact sizes: a banner has to lie between 60 and 150 kB, a card between 15
    // and 80 kB.
    expect(banner.rawPayload.length).toBeGreaterThan(60_000)
    expect(banner.rawPayload.length).toBeLessThan(150_000)
    expect(card.rawPayload.length).toBeGreaterThan(15_000)
    expect(card.rawPayload.length).toBeLessThan(80_000)
    // The same address gives identical bytes and another work gives other ones, so pictures are
    // neither random per request nor one shared file.
    expect((await get('/img/art/1001-1.jpg')).rawPayload.equals(card.rawPayload)).toBe(true)
    expect((await get('/img/art/1002-1.jpg')).rawPayload.equals(card.rawPayload)).toBe(false)
    const old = await get('/img/art/1001-1.svg')
    expect(old.headers['content-type']).toContain('image/svg+xml')
    // An encoded slash must not lead out of the picture's directory.
    expect((await get('/img/art/..%2F1.jpg')).statusCode).toBe(404)
  })

  it('compresses the answers', async () => {
    const res = await c.sb.app.inject({ method: 'POST', url: '/api/v1/index/goodsIndex', payload: {}, headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBe('br')
  })

  it('serves a placeholder until the app is built, and the customer-service desk page', async () => {
    const root = await c.sb.app.inject({ method: 'GET', url: '/' })
    expect(root.body).toContain('沙盒服务器已启动')
    const desk = await c.sb.app.inject({ method: 'GET', url: '/agent' })
    expect(desk.body).toContain('/socket.io/socket.io.js')
  })

  it('never lets anything be framed; the desk page runs under a policy naming its own script', async () => {
    for (const url of ['/api/v1/account/provincial', '/img/art/1001-1.jpg', '/', '/nowhere']) {
      expect((await c.sb.app.inject({ method: 'GET', url })).headers['x-frame-options'], url).toBe('DENY')
    }
    const desk = await c.sb.app.inject({ method: 'GET', url: '/agent' })
    const policy = String(desk.headers['content-security-policy'])
    // Exactly one inline script, so the first hash below is sure to belong to it.
    expect(inlineScriptHashes(desk.body)).toHaveLength(1)
    // The hash is computed from the page as delivered, so a change to the desk script needs no
    // change here, as long as the policy follows it.
    expect(policy).toContain(`script-src 'self' http://localhost:3014 ${inlineScriptHashes(desk.body)[0]};`)
  })

  it('registers every path of the endpoint index', () => {
    const gets = ['/api/v1/account/provincial', '/api/v1/captcha/1']
    const index = readFileSync(new URL('./endpoints.txt', import.meta.url), 'utf8').trim().split('\n')
    // Pins the length of the index, because the loop below would pass just as well over a file
    // that had lost lines. trim() drops the final line break, which would otherwise give an empty
    // path.
    expect(index).toHaveLength(93)
    for (const url of index) expect(c.sb.app.hasRoute({ method: gets.includes(url) ? 'GET' : 'POST', url }), url).toBe(true)
  })
})

describe('the Date header', () => {
  it("follows the sandbox's clock, moved on or not", async () => {
    // a sandbox of its own: the clock moved on stays moved
    const own = await startSandbox()
    try {
      const dateOf = async () => Date.parse(String((await own.sb.app.inject({ method: 'POST', url: '/api/v1/home/banner', payload: {} })).headers.date))
      const before = await dateOf()
      // The header carries whole seconds, so a correct date can lag by almost one: 12:00:00.900 is
      // sent as 12:00:00. Two seconds also leave room for the request itself.
      expect(Math.abs(before - own.sb.market.now())).toBeLessThan(2000)
      own.sb.market.clock.advance(2 * 3600)
      const after = await dateOf()
      expect(Math.abs(after - own.sb.market.now())).toBeLessThan(2000)
      // Two hours are 7,200,000 ms, and the cut-off fraction may take up to 1,000 from the
      // difference.
      expect(after - before).toBeGreaterThanOrEqual(2 * 3600 * 1000 - 1000)
    } finally {
      await own.close()
    }
  })
})

describe('the served app', () => {
  it('runs under a policy: scripts of its own and of its build, connections to the API and the real-time server only', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'sbx-dist-'))
    // Writes what a build leaves behind: a page with one inline script and one loaded by address,
    // and csp.json with the inline script's hash. The loaded script needs no hash, as 'self'
    // covers it. Returns the hash so that the test can look for it in the policy.
    const build = (script: string) => {
      const page = `<!doctype html><script>${script}</script><script type="module" src="/assets/index.js"></script>`
      writeFileSync(join(dist, 'index.html'), page)
      writeFileSync(join(dist, 'csp.json'), JSON.stringify({ 'script-src': inlineScriptHashes(page) }))
      return inlineScriptHashes(page)[0]
    }
    const first = build('scale()')
    // The origin is an extra one from the settings; it has to turn up as the last source of
    // connect-src.
    const own = await startSandbox({ distDir: dist, settings: { origins: ['http://localhost:5173'] } })
    try {
      // Port 0 lets the system choose free ports. The policy names them, so this test listens for
      // real and fetches over the network.
      const { port, socketPort } = await own.sb.listen(0, 0)
      const policyOf = async () => String((await fetch(`http://127.0.0.1:${port}/`)).headers.get('content-security-policy'))
      // Split into directives and compared as a whole, so an extra source, a lost one or another
      // order fails. The API appears with http only, the real-time server with http and ws, both
      // under the two local names.
      expect((await policyOf()).split('; ')).toEqual([
        `script-src 'self' ${first}`,
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
        `connect-src 'self' http://127.0.0.1:${port} http://localhost:${port} http://127.0.0.1:${socketPort} ws://127.0.0.1:${socketPort} http://localhost:${socketPort} ws://localhost:${socketPort} http://localhost:5173`,
      ])
      // built again under the running sandbox: the new page's own script at once
      const second = build('scale(2)')
      // The semicolon right after the hash matters: it shows that the list ends there, so the
      // first build's hash is no longer allowed beside the new one.
      expect(await policyOf()).toContain(`script-src 'self' ${second};`)
    } finally {
      await own.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
