// Journeys of a bidder kept informed and of money that moves only once its sum was seen: the connection state,
// the bid's outcome, the outbid notice and countdowns on the server's clock (the wallet confirmation is a
// journey of `journeys/`, run in WebKit too).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { launch, loggedInPhone, open, phone, toastAfter, watchToasts } from './browser'
import { call, faults, login, marketWorks, type MarketWork } from './sandbox'

const works = marketWorks
/** With SCREENS=1, a screenshot into docs/screens/ once the sheets and notices have finished coming in. */
async function shot(page: Page, name: string) {
  if (!process.env.SCREENS) return
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)))
  await page.screenshot({ path: fileURLToPath(new URL(`../docs/screens/${name}.png`, import.meta.url)) })
}

let browser: Browser
let auction: number
beforeAll(async () => {
  browser = await launch()
  auction = (await works(3)).find((work) => work.sale && work.sale.time > 3600 && work.sale.up_card_price > 0)!.id
})
afterAll(async () => {
  await faults({})
  await browser?.close()
})

async function openAuction(page: Page) {
  await open(page, `/storeDetail?id=${auction}`)
  await page.locator('.stepper__field').waitFor()
}

/** Bids the field's amount through the sheet; the amount bid. */
async function bid(page: Page): Promise<string> {
  const amount = await page.locator('.stepper__field').inputValue()
  await page.locator('.bid-bar__bid').tap()
  await page.locator('.affirm__question').waitFor()
  return amount
}

describe('the connection', () => {
  it('says it is down while the sandbox keeps the sockets away, refuses to bid meanwhile, and goes once they are back', async () => {
    const { page, problems, context } = await loggedInPhone(browser, '13800000005')
    // the phone's network, which can keep new sockets from coming up
    await context.addInitScript(() => {
      const Native = window.WebSocket
      const cut = { on: false }
      Object.assign(window, { __cut: cut })
      window.WebSocket = class extends Native {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args)
          if (cut.on) this.close()
        }
      }
    })
    const cut = (on: boolean) => page.evaluate((value) => ((window as unknown as { __cut: { on: boolean } }).__cut.on = value), on)
    await openAuction(page)
    await expect(page.locator('.bid-bar__bid').textContent()).resolves.toContain('出价')

    // the sandbox drops the sockets, and the network keeps new ones from coming up for a while
    await cut(true)
    await faults({ dropSockets: 1000 })
    const notice = page.locator('.connection-notice')
    await notice.waitFor()
    await expect(notice.textContent()).resolves.toContain('连接已断开，正在重新连接…')
    await expect(page.locator('.bid-bar__bid').textContent()).resolves.toContain('暂不能出价')
    await shot(page, 'storeDetailConnectionLost')
    // marked disabled, it still says why when tapped; the connection's own "连接错误", toasted at each failed
    // attempt to reconnect, may come just before or after it
    const toasted = await watchToasts(page)
    await page.locator('.bid-bar__bid').tap({ force: true })
    await toasted('网络连接已断开，出价未发送，请稍后重试')

    await cut(false)
    await notice.waitFor({ state: 'detached', timeout: 30_000 })
    await expect(page.locator('.bid-bar__bid').textContent()).resolves.not.toContain('暂不能出价')
    expect(problems.filter((problem) => !/websocket/i.test(problem))).toEqual([])
    await context.close()
  })
})

describe('two phones bidding', () => {
  it('tells the first "出价成功" and that it leads, then that it was outbid', async () => {
    const first = await loggedInPhone(browser, '13800000005')
    const second = await loggedInPhone(browser, '13800000001')
    await openAuction(first.page)
    await openAuction(second.page)

    const own = await bid(first.page)
    await expect(first.page.locator('.affirm__balance').textContent()).resolves.toMatch(/^扣除后余额￥\d+\.\d{2}$/)
    await shot(first.page, 'storeDetailBidSheet')
    expect(await toastAfter(first.page, () => first.page.locator('.affirm__button--primary').tap())).toBe('出价成功')
    await first.page.locator('.bids__line--top .bids__mine').waitFor()
    await expect(first.page.locator('.summary__leading').textContent()).resolves.toContain('您当前领先')
    await expect(first.page.locator('.summary__live').textContent()).resolves.toContain(`￥${own}`)
    await first.page.locator('.bids').scrollIntoViewIfNeeded()
    await shot(first.page, 'storeDetailLeading')
    await first.page.evaluate(() => window.scrollTo(0, 0))

    await second.page.locator('.bids__line--top .bids__price', { hasText: `¥${Number(own).toFixed(2)}` }).waitFor()
    await expect(second.page.locator('.bids__mine').count()).resolves.toBe(0)
    const over = await bid(second.page)
    await second.page.locator('.affirm__button--primary').tap()

    const notice = first.page.locator('[role="alert"]')
    await notice.waitFor()
    await expect(notice.textContent()).resolves.toContain(`您的出价已被超越，当前价 ¥${Number(over).toFixed(2)}`)
    await expect(first.page.locator('.summary__leading').count()).resolves.toBe(0)
    await expect(first.page.locator('.bids__line').nth(1).locator('.bids__mine').count()).resolves.toBe(1)
    await shot(first.page, 'storeDetailOutbid')

    expect([...first.problems, ...second.problems]).toEqual([])
    await first.context.close()
    await second.context.close()
  })
})

describe('a phone clock two hours ahead', () => {
  it('counts the auction down on the server clock', async () => {
    const { page, problems, context } = await phone(browser, { token: await login('13800000001') })
    await context.addInitScript(() => {
      const Real = Date
      const ahead = 2 * 3600 * 1000
      class Shifted extends Real {
        constructor(...args: unknown[]) {
          if (args.length === 0) super(Real.now() + ahead)
          else super(...(args as [string]))
        }
        static override now() {
          return Real.now() + ahead
        }
      }
      window.Date = Shifted as DateConstructor
    })
    await openAuction(page)
    await expect(page.evaluate(() => Date.now() - performance.timeOrigin - performance.now())).resolves.toBeGreaterThan(3600_000)

    const shown = async () => {
      const text = (await page.locator('.summary__left').textContent())!.replace(/\s+/g, '')
      const [, days = '0', hours, minutes, seconds = '0'] = /(?:(\d+)天)?(\d+)时(\d+)分(?:(\d+)秒)?/.exec(text)!
      return Number(days) * 86400 + Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds)
    }
    const server = async () => (await call<MarketWork>('/api/goodZhanOne', { id: auction })).result.sale!.time
    // minutes are what the screen shows of a long auction: within a minute of the server's time left
    await expect.poll(async () => Math.abs((await shown()) - (await server()))).toBeLessThanOrEqual(60)
    expect(problems).toEqual([])
    await context.close()
  })
})
