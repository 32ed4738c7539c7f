// Screens that own a timer or a socket listener, entered and left ten times: nothing they set up may outlive them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { go, launch, open, phone } from './browser'
import { advanceClock, call, login } from './sandbox'

// Live intervals and pending timeouts of a second or more (countdowns), and the socket frames sent.
const recorder = `
  const live = new Map();
  window.__timers = () => [...live.values()].filter((kind) => kind === 'interval' || kind === 'timeout').length;
  const wrap = (set, clear, kind) => {
    window[set.name] = function (handler, delay, ...args) {
      let id;
      const run = typeof handler === 'function' ? function (...a) { if (kind === 'timeout') live.delete(id); return handler.apply(this, a) } : handler;
      id = set.call(window, run, delay, ...args);
      if (kind === 'interval' || (delay ?? 0) >= 1000) live.set(id, kind);
      return id;
    };
    const nativeClear = clear;
    window[clear.name] = (id) => { live.delete(id); nativeClear.call(window, id) };
  };
  wrap(setTimeout, clearTimeout, 'timeout');
  wrap(setInterval, clearInterval, 'interval');
  window.__sent = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      window.__dropSocket = () => this.close();
      const send = this.send.bind(this);
      this.send = (data) => { window.__sent.push(String(data)); send(data) };
    }
  };
`

interface Counters {
  timers: number
  nodes: number
  listeners: number
}

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  return {
    timers: await page.evaluate(() => (window as unknown as { __timers: () => number }).__timers()),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  }
}

const sentEvents = (page: Page, event: string) =>
  page.evaluate((name) => (window as unknown as { __sent: string[] }).__sent.filter((frame) => frame.startsWith(`42["${name}"`)).length, event)

let browser: Browser
let token: string
let auction: number
beforeAll(async () => {
  browser = await launch()
  token = await login('13800000001')
  const listed = (await call<Array<{ id: number }>>('/api/v1/index/goodsIndex', { currently_status: 3, page_num: 1 })).result
  // the SMS case moves the sandbox clock on by eleven minutes: the auction must outlast every case of the file,
  // however long they take
  for (const { id } of listed) {
    const detail = (await call<{ sale?: { time: number } }>('/api/goodZhanOne', { id })).result
    if ((detail.sale?.time ?? 0) > 3600) {
      auction = id
      break
    }
  }
})
afterAll(async () => browser?.close())

interface Screen {
  name: string
  route: () => string
  /** waits for the screen to be drawn and does what starts its timer */
  use: (page: Page) => Promise<void>
  /** content the screen rightly keeps adding (chat lines), counted while it is shown */
  kept?: (page: Page) => Promise<number>
  /** runs a countdown while shown, which the timer count must see */
  ticks?: boolean
}

const screens: Screen[] = [
  { name: 'auction detail', route: () => `/storeDetail?id=${auction}`, use: (page) => page.locator('.stepper__field').waitFor(), ticks: true },
  { name: 'auction mall cards', route: () => '/auctionStoreIndex', use: (page) => page.locator('.paged-list').first().waitFor() },
  { name: 'order lists with countdowns', route: () => '/orderIndex/orderDai', use: (page) => page.locator('.paged-list').first().waitFor() },
  { name: 'customer-service chat', route: () => '/customerChat', use: (page) => page.locator('.line--service').first().waitFor(), kept: (page) => page.locator('.line').count() },
  {
    name: 'SMS code on password recovery',
    route: () => '/findPsd',
    ticks: true,
    use: async (page) => {
      // one code a minute per mobile: the sandbox clock moves on so every visit may ask again
      await advanceClock(61)
      await page.getByPlaceholder('请输入手机号码').fill('13800000004')
      await page.getByText('获取验证码').tap()
      await page.getByText(/\d+s后可重发/).waitFor()
    },
  },
]

describe('screens entered and left ten times', () => {
  it.each(screens)('$name leaves no timer, node or listener behind', async ({ route, use, kept, ticks }) => {
    const { context, page } = await phone(browser, { token })
    await context.addInitScript({ content: recorder })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await open(page, '/homeIndex')
    await page.locator('.tab-bar').waitFor()

    let keptItems = 0
    let timersShown = 0
    const visit = async () => {
      await go(page, route())
      await use(page)
      if (kept) keptItems = await kept(page)
      timersShown = await page.evaluate(() => (window as unknown as { __timers: () => number }).__timers())
      // a plain document screen with no timers of its own
      await go(page, '/aboutUs')
      await page.waitForTimeout(150)
    }
    // the first visit loads code and fills caches that stay for the life of the app
    await visit()
    // toasts and other one-off timeouts of a couple of seconds run out first
    await page.waitForTimeout(2500)
    const before = await counters(page, cdp)
    const keptBefore = keptItems
    for (let round = 0; round < 10; round++) await visit()
    const timers = () => page.evaluate(() => (window as unknown as { __timers: () => number }).__timers())
    await expect.poll(timers, { timeout: 15_000 }).toBeLessThanOrEqual(before.timers)
    const after = await counters(page, cdp)

    if (ticks) expect(timersShown).toBeGreaterThan(after.timers)
    expect(after.timers).toBeLessThanOrEqual(before.timers)
    // a screen that kept anything per visit would add it ten times over
    expect(after.listeners - before.listeners).toBeLessThan(10)
    // each kept item (a chat line with its bubble) is a handful of nodes
    expect(after.nodes - before.nodes).toBeLessThan(100 + 12 * (keptItems - keptBefore))
    await context.close()
  })

  it('keeps one reconnect handler however often the auction was entered: one Login and at most one JoinAuction after a drop', async () => {
    const { context, page } = await phone(browser, { token })
    await context.addInitScript({ content: recorder })
    await open(page, '/homeIndex')
    await page.locator('.tab-bar').waitFor()
    for (let round = 0; round < 10; round++) {
      await go(page, `/storeDetail?id=${auction}`)
      await page.locator('.stepper__field').waitFor()
      await go(page, '/homeIndex')
    }
    await expect.poll(() => sentEvents(page, 'Login')).toBeGreaterThan(0)
    const [logins, joins] = [await sentEvents(page, 'Login'), await sentEvents(page, 'JoinAuction')]
    await page.evaluate(() => (window as unknown as { __dropSocket: () => void }).__dropSocket())
    await expect.poll(() => sentEvents(page, 'Login'), { timeout: 15_000 }).toBe(logins + 1)
    await page.waitForTimeout(500)
    // the cached auction screen joins its room again, once; left visits must not join with it
    expect(await sentEvents(page, 'JoinAuction') - joins).toBeLessThanOrEqual(1)
    await context.close()
  })
})
