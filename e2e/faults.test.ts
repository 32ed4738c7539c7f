// A collector's journey on a bad network and a flaky server: slow and failing answers, an oversized upload,
// a lost session, aborted requests and a bid stream whose socket drops three times.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, open, phone } from './browser'
import { faults, listedWorks, login } from './sandbox'

const OFFLINE = '网络连接已断开，出价未发送，请稍后重试'
// what the app itself says when things fail; any `msg` the server answered is allowed as well
const namedToasts = ['服务器错误', '图片体积超出范围', '连接错误', '服务器异常', OFFLINE, '出价成功']

// Records every socket frame per connection and every toast as it appears; the app is left untouched.
const recorder = `
  window.__sockets = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      const record = { sent: [], heard: [], closed: false };
      window.__sockets.push(record);
      window.__dropSocket = () => this.close();
      this.addEventListener('message', (event) => record.heard.push(String(event.data)));
      this.addEventListener('close', () => (record.closed = true));
      const send = this.send.bind(this);
      this.send = (data) => { record.sent.push({ data: String(data), open: this.readyState === 1 }); send(data) };
    }
  };
  window.__toasts = [];
  new MutationObserver(() => {
    for (const toast of document.querySelectorAll('.van-toast')) {
      const text = toast.textContent.trim();
      if (toast.__seen !== text && getComputedStyle(toast).display !== 'none') { toast.__seen = text; window.__toasts.push(text) }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
`

interface SocketRecord {
  sent: Array<{ data: string; open: boolean }>
  heard: string[]
  closed: boolean
}

const sockets = (page: Page) => page.evaluate(() => (window as unknown as { __sockets: SocketRecord[] }).__sockets)
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
/** the socket.io event name of an outgoing frame, like `42["Login","..."]` or `421["Auction",...]` */
const eventOf = (frame: string) => /^42\d*\["([^"]+)"/.exec(frame)?.[1]

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => {
  await faults({})
  await browser?.close()
})

describe('the app under injected faults', () => {
  it('keeps every invariant through slow, failing and aborted requests and three socket drops', async () => {
    const token = await login('13800000005')
    const details = await listedWorks<{ id: number }, { sale?: { time: number } }>(3)
    const auction = details.find((work) => (work.sale?.time ?? 0) > 600)!

    const { context, page } = await phone(browser, { token })
    await context.addInitScript({ content: recorder })

    const violated: string[] = []
    const injected: Record<string, number> = { 'slow requests': 0, 'http 500': 0, 'http 413': 0, 'http 401': 0, aborted: 0, 'socket drops': 0 }
    const allowed = new Set(namedToasts)
    const pending = new Set<unknown>()
    page.on('pageerror', (error) => violated.push(`pageerror: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) violated.push(`console: ${message.text()}`)
    })
    page.on('dialog', (dialog) => void dialog.dismiss())
    // the app logs in on every connection and again after each load of the user information
    let userLoads = 0
    page.on('response', (response) => {
      if (response.url().endsWith('/api/v1/user/index') && response.ok()) userLoads++
    })
    let slow = false
    page.on('request', (request) => {
      if (!request.url().includes('/api/')) return
      pending.add(request)
      if (slow) injected['slow requests']!++
    })
    page.on('requestfailed', (request) => {
      if (pending.delete(request)) injected.aborted!++
    })
    page.on('requestfinished', async (request) => {
      if (!pending.has(request)) return
      const response = await request.response()
      const status = response?.status() ?? 0
      if (status === 500 || status === 413 || status === 401) injected[`http ${status}`]!++
      const body = await response?.json().catch(() => null) as { msg?: unknown } | null
      if (typeof body?.msg === 'string') allowed.add(body.msg)
      allowed.add(String(status))
      pending.delete(request)
    })

    /** Waits until no API request is in flight for a moment; the overlay must go then, in however slow a page. */
    async function settle(step: string) {
      await expect.poll(() => pending.size, { timeout: 30_000, interval: 100 }).toBe(0)
      await page.waitForTimeout(300)
      if (pending.size) return settle(step)
      const gone = await page.locator('[data-testid=loading]').waitFor({ state: 'hidden', timeout: 10_000 }).then(() => true, () => false)
      if (!gone) violated.push(`${step}: loading overlay still up`)
    }
    const go = async (route: string) => {
      await page.evaluate((hash) => (location.hash = hash), route)
      await settle(route)
    }

    // slow answers with a share of server errors while browsing
    await faults({ latency: [0, 2000], errorRate: 0.3, errorStatus: 500 })
    slow = true
    await open(page, '/homeIndex')
    await settle('/homeIndex')
    for (const route of ['/auctionStoreIndex', '/showStoreIndex', '/centerIndex', '/myWallet', '/orderIndex/orderDai', '/homeIndex']) {
      await go(route)
    }
    await faults({})
    slow = false

    // requests cut off on the way
    let toAbort = 3
    await page.route('**/api/**', (route) => (toAbort-- > 0 ? route.abort('connectionreset') : route.continue()))
    await go('/auctionStoreIndex')
    await go('/showStoreIndex')
    await page.unroute('**/api/**')

    // a picture over the size limit
    await go('/userInfo')
    const oversized = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(6 * 1024 * 1024)])
    await page.locator('input[type=file]').setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: oversized })
    await settle('upload')
    await expect.poll(() => toasts(page)).toContain('图片体积超出范围')

    // the session lost in the middle: the app asks to log in again; the user declines, then comes back with a new start
    await faults({ errorRate: 1, errorStatus: 401, paths: '/api/v1/user/index' })
    await go('/centerIndex')
    await page.locator('.van-dialog', { hasText: '您还未登录，是否前往登录！' }).waitFor()
    await page.locator('.van-dialog__cancel').tap()
    await faults({})
    await page.reload()
    await settle('reload')

    // the bid stream: bid, drop the socket, try to bid while it is down, bid again once it is back
    await go(`/storeDetail?id=${auction.id}`)
    await page.locator('.stepper__field').waitFor()
    const connected = async () => {
      const all = await sockets(page)
      const last = all.at(-1)
      return !!last && !last.closed && last.sent.some((frame) => eventOf(frame.data) === 'JoinAuction' || eventOf(frame.data) === 'Login')
    }
    const acknowledged: number[] = []
    for (let round = 0; round < 4; round++) {
      await expect.poll(connected, { timeout: 15_000 }).toBe(true)
      await page.waitForTimeout(200)
      const amount = Number(await page.locator('.stepper__field').inputValue())
      await page.locator('.bid-bar__bid').tap()
      await page.locator('.affirm__button--primary').tap()
      await page.locator('.bids__price', { hasText: `¥${amount.toFixed(2)}` }).first().waitFor()
      acknowledged.push(amount)
      if (round === 3) break
      // the connection is cut under the client, as a lost network does; the server's own disconnect would be final
      await page.evaluate(() => (window as unknown as { __dropSocket: () => void }).__dropSocket())
      injected['socket drops']!++
      await expect.poll(async () => (await sockets(page)).at(-1)?.closed).toBe(true)
      await page.locator('.bid-bar__bid').tap()
      // either the socket is still down and the app refuses, or it is already back and the confirmation opens
      const refusedOrAsked = await Promise.race([
        page.locator('.van-toast', { hasText: OFFLINE }).waitFor().then(() => 'refused'),
        page.locator('.affirm__button--primary').waitFor().then(() => 'asked'),
      ])
      if (refusedOrAsked === 'asked') await page.goBack()
    }

    for (const amount of acknowledged) {
      const shown = await page.locator('.bids__price', { hasText: new RegExp(`^\\s*¥${amount.toFixed(2).replace('.', '\\.')}\\s*$`) }).count()
      if (shown !== 1) violated.push(`bid ${amount} shown ${shown} times`)
    }
    const connections = await sockets(page)
    const allLogins = connections.flatMap((socket) => socket.sent).filter((frame) => eventOf(frame.data) === 'Login')
    if (allLogins.length > connections.length + userLoads) violated.push(`${allLogins.length} Login for ${connections.length} connections and ${userLoads} user loads`)
    for (const [index, socket] of connections.entries()) {
      const events = socket.sent.map((frame) => ({ event: eventOf(frame.data), open: frame.open })).filter((frame) => frame.event)
      if (events.some((frame) => frame.event === 'Login' && !frame.open)) violated.push(`connection ${index}: Login sent while disconnected`)
      const firstLogin = events.findIndex((frame) => frame.event === 'Login')
      events.forEach((frame, at) => {
        if (frame.event !== 'Auction') return
        if (!frame.open) violated.push(`connection ${index}: bid sent while disconnected`)
        if (firstLogin < 0 || at < firstLogin) violated.push(`connection ${index}: bid sent before Login`)
      })
    }
    const bidsSent = (await sockets(page)).flatMap((socket) => socket.sent).filter((frame) => eventOf(frame.data) === 'Auction').length
    if (bidsSent !== acknowledged.length) violated.push(`${bidsSent} bids sent for ${acknowledged.length} confirmed`)
    await settle('end')
    for (const text of await toasts(page)) if (!allowed.has(text)) violated.push(`unnamed toast: ${text}`)

    const kinds = Object.entries(injected).map(([kind, count]) => `${kind} ${count}`).join(', ')
    console.log(`faults injected: ${kinds}; invariants violated: ${violated.length}`)
    expect(violated).toEqual([])
    expect(injected['http 413']).toBe(1)
    expect(injected['http 401']).toBeGreaterThan(0)
    expect(injected.aborted).toBeGreaterThan(0)
    await context.close()
  }, 180_000)
})
