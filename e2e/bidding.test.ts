// Journeys of a bidder kept informed and of money that moves only once its sum was seen: the connection state,
// the bid's outcome, the outbid notice and countdowns on the server's clock (the wallet confirmation is a
// journey of `journeys/`, run in WebKit too).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, loggedInPhone, open, phone, toastAfter, watchToasts } from './browser'
import { advanceClock, call, faults, login, marketWorks, type MarketWork } from './sandbox'
import { shot } from './screenshot'

const works = marketWorks

let browser: Browser
/**
 * One lot serves the whole file, so bids pile up on it from test to test. The tests therefore read
 * the current amount or count before acting and expect no fixed sums.
 */
let auction: number
beforeAll(async () => {
  browser = await launch()
  // `time` is in seconds: the lot needs more than an hour left, so that it does not end while the
  // tests run, even with the clock moved on by a few seconds. If no lot fits, reading `id` throws
  // and the setup fails at once.
  auction = (await works(3)).find((work) => work.sale && work.sale.time > 3600 && work.sale.up_card_price > 0)!.id
})
// Faults are set in the sandbox and not in the browser, so closing the browser would not end them.
afterAll(async () => {
  await faults({})
  await browser?.close()
})

/**
 * The amount field is the sign of readiness because `bid` reads it straight away.
 */
async function openAuction(page: Page) {
  await open(page, `/storeDetail?id=${auction}`)
  await page.locator('.stepper__field').waitFor()
}

/** Bids the field's amount through the sheet; the amount bid. */
async function bid(page: Page): Promise<string> {
  // The amount is read before the sheet opens. Nothing is sent here: the function stops at the
  // sheet's question, and the bid goes out when the caller taps the primary button. That gap lets
  // a test check the balance or cut the network first.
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
      // Init scripts run before the page's own, so the app picks up the replaced constructor.
      // `cut` hangs on `window` so that a later `evaluate` can flip the same object the class
      // reads.
      const Native = window.WebSocket
      const cut = { on: false }
      Object.assign(window, { __cut: cut })
      window.WebSocket = class extends Native {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args)
          // Closed straight after construction, the socket never opens, and the app sees an
          // ordinary failed connection. Sockets that are already open are not touched, which is
          // why the sandbox has to drop those.
          if (cut.on) this.close()
        }
      }
    })
    const cut = (on: boolean) => page.evaluate((value) => ((window as unknown as { __cut: { on: boolean } }).__cut.on = value), on)
    await openAuction(page)
    await expect(page.locator('.bid-bar__bid').textContent()).resolves.toContain('出价')

    // the sandbox drops the sockets, and the network keeps new ones from coming up for a while
    await cut(true)
    // The cut must be on before this: in the other order, a quick reconnection could slip through
    // between the two steps.
    await faults({ dropSockets: 1000 })
    const notice = page.locator('.connection-notice')
    await notice.waitFor()
    await expect(notice.textContent()).resolves.toContain('连接已断开，正在重新连接…')
    await expect(page.locator('.bid-bar__bid').textContent()).resolves.toContain('暂不能出价')
    await shot(page, 'storeDetailConnectionLost')
    // marked disabled, it still says why when tapped; the connection's own "连接错误", toasted at each failed
    // attempt to reconnect, may come just before or after it
    const toasted = await watchToasts(page)
    // `force` skips Playwright's wait for an enabled element, which a button marked disabled would
    // not pass. The toast watcher is started before the tap so that a short-lived message is not
    // missed.
    await page.locator('.bid-bar__bid').tap({ force: true })
    await toasted('网络连接已断开，出价未发送，请稍后重试')

    await cut(false)
    // Reconnecting follows the app's own timing, hence the long limit.
    await notice.waitFor({ state: 'detached', timeout: 30_000 })
    await expect(page.locator('.bid-bar__bid').textContent()).resolves.not.toContain('暂不能出价')
    // The broken sockets leave WebSocket errors behind by design; those are filtered out, and
    // every other problem still fails the test.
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
    // Only the form is checked: `￥120.50` passes, `￥120.5` does not.
    await expect(first.page.locator('.affirm__balance').textContent()).resolves.toMatch(/^扣除后余额￥\d+\.\d{2}$/)
    await shot(first.page, 'storeDetailBidSheet')
    expect(await toastAfter(first.page, () => first.page.locator('.affirm__button--primary').tap())).toBe('出价成功')
    await first.page.locator('.bids__line--top .bids__mine').waitFor()
    await expect(first.page.locator('.summary__leading').textContent()).resolves.toContain('您当前领先')
    // The live price has the full-width ￥ and the field's own text, while the bid list has ¥ and
    // two decimals. To a text comparison the two signs are different characters.
    await expect(first.page.locator('.summary__live').textContent()).resolves.toContain(`￥${own}`)
    await first.page.locator('.bids').scrollIntoViewIfNeeded()
    await shot(first.page, 'storeDetailLeading')
    await first.page.evaluate(() => window.scrollTo(0, 0))

    // The second phone must have heard of the first bid before its amount field is read, or it
    // could offer the sum already taken. A field value of 1200 is awaited in the list as
    // `¥1200.00`.
    await second.page.locator('.bids__line--top .bids__price', { hasText: `¥${Number(own).toFixed(2)}` }).waitFor()
    await expect(second.page.locator('.bids__mine').count()).resolves.toBe(0)
    const over = await bid(second.page)
    await second.page.locator('.affirm__button--primary').tap()

    const notice = first.page.locator('.outbid')
    await notice.waitFor()
    await expect(notice.textContent()).resolves.toContain(`您的出价已被超越，当前价 ¥${Number(over).toFixed(2)}`)
    await expect(first.page.locator('.summary__leading').count()).resolves.toBe(0)
    await expect(first.page.locator('.summary__note').textContent()).resolves.toContain('您的出价已被超越')
    // The first phone's bid stays in the list, one line down: index 1 is the second line.
    await expect(first.page.locator('.bids__line').nth(1).locator('.bids__mine').count()).resolves.toBe(1)
    await shot(first.page, 'storeDetailOutbid')

    expect([...first.problems, ...second.problems]).toEqual([])
    await first.context.close()
    await second.context.close()
  })
})

/** How many bids the sandbox holds for the auction. */
const bidsOnRecord = async () => (await call<{ sale: { sale_list: unknown[] } }>('/api/goodZhanOne', { id: auction })).result.sale.sale_list.length

describe('a bid without a network', () => {
  it('confirmed offline is not sent, says so, and nothing goes out once the network is back', async () => {
    const { page, problems, context } = await loggedInPhone(browser, '13800000005')
    await openAuction(page)
    const before = await bidsOnRecord()
    const amount = await bid(page)
    // The network goes only after the sheet is open, so that the confirmation itself is what
    // happens offline.
    await context.setOffline(true)
    expect(await toastAfter(page, () => page.locator('.affirm__button--primary').tap())).toBe('网络连接已断开，出价未发送，请稍后重试')
    await page.locator('.connection-notice').waitFor()
    // tapped again while the network is gone, it sends nothing and says why
    await expect(page.locator('.bid-bar__bid').textContent()).resolves.toContain('暂不能出价')
    expect(await toastAfter(page, () => page.locator('.bid-bar__bid').tap({ force: true }))).toBe('网络连接已断开，出价未发送，请稍后重试')
    // The refused tap must not open the sheet either.
    await expect(page.locator('.affirm').count()).resolves.toBe(0)

    await context.setOffline(false)
    await page.locator('.connection-notice').waitFor({ state: 'detached', timeout: 30_000 })
    // The count comes from the sandbox through the test process, so it holds whatever the phone
    // believes about its bid.
    await expect(bidsOnRecord()).resolves.toBe(before)
    await expect(page.locator('.bids__mine').count()).resolves.toBe(0)
    // the same amount bid again is accepted: the one confirmed offline never reached the server, and, sent on the
    // same connection before it, would have come first
    const again = await bid(page)
    // An unchanged amount shows that the price did not move while the phone was away.
    expect(again).toBe(amount)
    expect(await toastAfter(page, () => page.locator('.affirm__button--primary').tap())).toBe('出价成功')
    // With 4 bids before, 5 are expected now: the repeated one, and not the one confirmed offline.
    await expect(bidsOnRecord()).resolves.toBe(before + 1)
    expect(problems.filter((problem) => !/websocket|ERR_INTERNET_DISCONNECTED/i.test(problem))).toEqual([])
    await context.close()
  })

  it('whose answer is lost says it is unconfirmed, and the record asked again shows whether it went through', async () => {
    const { page, problems, context } = await loggedInPhone(browser, '13800000005')
    // the server's acknowledgement of a bid is lost on its way back to the phone
    await page.routeWebSocket(/socket\.io/, (phoneSide) => {
      // The route is set before the page opens, since it applies to sockets created afterwards.
      // Once a side has a message handler, Playwright no longer forwards its messages by itself,
      // so both directions are passed on by hand.
      const serverSide = phoneSide.connectToServer()
      phoneSide.onMessage((message) => serverSide.send(message))
      serverSide.onMessage((message) => {
        // In Socket.IO's framing `43` and an id open an acknowledgement. `431[true,…]` is
        // swallowed while `431[false,…]` and all other frames pass, so the bid itself still
        // reaches the server and only the good news is lost.
        if (typeof message === 'string' && /^43\d+\[true,/.test(message)) return
        phoneSide.send(message)
      })
    })
    await openAuction(page)
    const amount = await bid(page)
    await page.locator('.affirm__button--primary').tap()
    await expect(page.locator('.bid-bar__bid').textContent()).resolves.toContain('出价中…')
    const note = page.locator('.summary__note', { hasText: '出价未确认，请查看出价记录' })
    // The note appears only when the app gives up waiting for the answer, hence the long limit.
    await note.waitFor({ timeout: 30_000 })
    // the connection made again, the record shows the bid that did reach the server
    await page.locator('.bids__line--top .bids__price', { hasText: `¥${Number(amount).toFixed(2)}` }).waitFor({ timeout: 30_000 })
    await expect(page.locator('.bid-bar__bid').textContent()).resolves.not.toContain('出价中…')
    await shot(page, 'storeDetailUnconfirmed')
    expect(problems.filter((problem) => !/websocket/i.test(problem))).toEqual([])
    await context.close()
  })

  it('held up on its way past its deadline, is refused by the server, and the phone says so', async () => {
    const { page, problems, context } = await loggedInPhone(browser, '13800000005')
    const before = await bidsOnRecord()
    // the bid's frame stalls on its way while the server's time moves past the bid's deadline
    await page.routeWebSocket(/socket\.io/, (phoneSide) => {
      const serverSide = phoneSide.connectToServer()
      phoneSide.onMessage((message) => {
        // `42` opens a Socket.IO event, with an optional id before the name, so `42["Auction"` and
        // `427["Auction"` both match. The frame is sent on only once the clock has moved by ten
        // seconds; sent alongside, it could still arrive in time. Other frames pass at once.
        if (typeof message === 'string' && /^42\d*\["Auction"/.test(message)) void advanceClock(10).then(() => serverSide.send(message))
        else serverSide.send(message)
      })
      serverSide.onMessage((message) => phoneSide.send(message))
    })
    await openAuction(page)
    await bid(page)
    expect(await toastAfter(page, () => page.locator('.affirm__button--primary').tap())).toBe('出价已超时未被接受，请重新出价')
    // The refusal has to hold on the server too, not just in the toast.
    await expect(bidsOnRecord()).resolves.toBe(before)
    expect(problems).toEqual([])
    await context.close()
  })
})

describe('outbid elsewhere in the app', () => {
  it('tells the user on the home tab, and the notice leads to the lot', async () => {
    const first = await loggedInPhone(browser, '13800000005')
    const second = await loggedInPhone(browser, '13800000001')
    await openAuction(first.page)
    await openAuction(second.page)
    const own = await bid(first.page)
    expect(await toastAfter(first.page, () => first.page.locator('.affirm__button--primary').tap())).toBe('出价成功')
    // Changing the hash moves to the home tab without reloading the page, so the running app is
    // the one that must hear of the outbid.
    await first.page.evaluate(() => (location.hash = '#/homeIndex'))
    await first.page.locator('.tab-bar').waitFor()

    // As with two phones on the lot, the second bid waits until the first has arrived, so that its
    // amount is a higher one.
    await second.page.locator('.bids__line--top .bids__price', { hasText: `¥${Number(own).toFixed(2)}` }).waitFor()
    const over = await bid(second.page)
    await second.page.locator('.affirm__button--primary').tap()
    const notice = first.page.locator('.outbid')
    await notice.waitFor()
    await expect(notice.textContent()).resolves.toContain(`您的出价已被超越，当前价 ¥${Number(over).toFixed(2)}`)
    // The shell's log may hold other entries, in any order; a vibration and a notification must be
    // among them.
    await expect(first.page.evaluate(() => window.__shell?.log.map((entry) => entry.kind))).resolves.toEqual(expect.arrayContaining(['vibrate', 'notify']))
    await shot(first.page, 'homeIndexOutbid')
    await notice.locator('.outbid__open').tap()
    await first.page.waitForURL(new RegExp(`#/storeDetail\\?id=${auction}$`))
    // The lot's page must still know of the outbid after having been left and opened again.
    await first.page.locator('.summary__note', { hasText: '您的出价已被超越' }).waitFor()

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
          // Only "now" is shifted, here and in `Date.now`; a date built from a given value keeps
          // it, or times sent by the server would move along and hide the difference. Reading the
          // clock through `Real` keeps the two hours from being added twice.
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
    // Proves that the shift took hold: `timeOrigin` plus `performance.now()` is the unshifted
    // time, so the difference is about 7,200,000 ms, well over the hour asked for.
    await expect(page.evaluate(() => Date.now() - performance.timeOrigin - performance.now())).resolves.toBeGreaterThan(3600_000)

    const shown = async () => {
      const text = (await page.locator('.summary__left').textContent())!.replace(/\s+/g, '')
      // Days and seconds may be absent and then count as 0: `1天2时5分` gives 86400 + 7200 + 300 =
      // 93900 seconds.
      const [, days = '0', hours, minutes, seconds = '0'] = /(?:(\d+)天)?(\d+)时(\d+)分(?:(\d+)秒)?/.exec(text)!
      return Number(days) * 86400 + Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds)
    }
    // Asked anew at each try of the poll, so that both values belong to nearly the same moment.
    const server = async () => (await call<MarketWork>('/api/goodZhanOne', { id: auction })).result.sale!.time
    // minutes are what the screen shows of a long auction: within a minute of the server's time left
    await expect.poll(async () => Math.abs((await shown()) - (await server()))).toBeLessThanOrEqual(60)
    expect(problems).toEqual([])
    await context.close()
  })
})
