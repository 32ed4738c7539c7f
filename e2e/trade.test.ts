// Journeys of the trading screens in Chromium against the sandbox: live bidding and every way of buying.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, loggedInPhone, open, tapText, toastAfter } from './browser'
import { checkVoucher, figures, login, marketWorks } from './sandbox'

const works = marketWorks

let browser: Browser
/**
 * Ids of works still to be bought, shared by the tests and used up in order. The three phone
 * payments take one each, the short-balance test only looks at the next, and the offline order
 * then takes that one, so at least four are needed.
 */
let onSale: number[] = []
beforeAll(async () => {
  browser = await launch()
  // The listed works are told apart from the buyer's own by nickname, so this has to be the
  // account that does the buying below.
  const buyer = (await figures(await login('13800000001'))).nickname
  // the last works of the list, so other journeys' purchases of the first ones do not collide
  onSale = (await works(2))
    .filter((work) => work.buy_type === 2 && work.nickname !== buyer)
    .map((work) => work.id)
    .reverse()
})
afterAll(async () => browser?.close())

describe('buying a work', () => {
  // Goes from the work's page to the payment page and picks the way to pay, but does not pay: each
  // test taps the pay bar itself, as what follows differs.
  async function buy(page: Page, work: number, way: string, payWith: string) {
    await open(page, `/productionDetail?id=${work}`)
    await page.locator('.summary__name').waitFor()
    // Makes the simulated phone payment succeed. It is set on the window of the loaded page, so it
    // must come after open; a full reload would lose it.
    await page.evaluate(() => ((window as unknown as { __shell: { pay: string } }).__shell.pay = 'ok'))
    await page.locator('.buy-bar__buy').first().tap()
    await tapText(page, '.invest__way', way)
    // The question mark right after productPay keeps the success page, productPaySuc, from
    // matching.
    await page.waitForURL(/#\/productPay\?/)
    await page.locator('.work-summary__name').waitFor()
    await tapText(page, '.pay-ways__row', payWith)
  }

  it.each([
    ['定金投资', 1],
    ['全款投资', 2],
    ['全款收藏', 3],
  ])('buys with %s through the phone payment, lands on the success page, and back leads to the work', async (way, type) => {
    const { page, problems, context } = await loggedInPhone(browser, '13800000001')
    // Taken off the list, so the next row does not try to buy a work that is already sold.
    const work = onSale.shift()!
    await buy(page, work, way, '微信支付')
    await page.locator('.pay-bar__button').tap()
    await page.waitForURL(/#\/productPaySuc\?/)
    await expect(page.locator('.result__title').textContent()).resolves.toBe('支付成功')
    // The primary button belongs to the two investing ways, types 1 and 2; type 3 must show none.
    await expect(page.locator('.result__button--primary').count()).resolves.toBe(type < 3 ? 1 : 0)
    await tapText(page, '.result__button', '返回')
    await page.waitForURL(new RegExp(`#/productionDetail\\?id=${work}$`))
    expect(problems).toEqual([])
    await context.close()
  })

  it('shows the server message when the balance is too short', async () => {
    const { page, context } = await loggedInPhone(browser, '13800000004')
    // The work is read without being removed, because the payment fails and leaves it to the next
    // test.
    await buy(page, onSale[0]!, '全款投资', '余额支付')
    await page.locator('.pay-bar__button').tap()
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toContain('使用余额支付')
    const message = await toastAfter(page, () => page.locator('.van-dialog:visible .van-dialog__confirm').tap())
    expect(message).toMatch(/余额/)
    // The refusal must leave the buyer on the payment page, not on the success page.
    expect(page.url()).toMatch(/#\/productPay\?/)
    await context.close()
  })

  it('places an offline order, lands on the voucher page and submits the voucher', async () => {
    const { page, problems, context } = await loggedInPhone(browser, '13800000001')
    const work = onSale.shift()!
    await buy(page, work, '全款投资', '线下打款')
    await page.locator('.pay-bar__button').tap()
    await page.waitForURL(/#\/outLinePay\?orderId=/)
    // PNG is declared at the end of the file; that works because a test body runs only after the
    // whole module has been evaluated.
    await page.locator('.voucher__input').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
    await page.locator('.voucher__picture').waitFor()
    await page.locator('.voucher__field').fill('PZ-20260101')
    // The order number is read before the voucher is submitted, as the page leaves this address
    // afterwards. It is decoded because the sandbox needs the plain value: A%2F1 becomes A/1.
    const sn = decodeURIComponent(/orderId=([^&]+)/.exec(page.url())![1]!)
    const message = await toastAfter(page, () => page.locator('.voucher__submit').tap())
    expect(message).toBe('凭证已提交，等待平台确认收款')
    await page.waitForURL(new RegExp(`#/productionDetail\\?id=${work}$`))
    // the platform checks the transfer; only then is the order paid
    expect(await checkVoucher({ sn })).toMatchObject({ code: 200, msg: '平台已确认收款' })
    expect(problems).toEqual([])
    await context.close()
  })
})

// a 1x1 transparent picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
