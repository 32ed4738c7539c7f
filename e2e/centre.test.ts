// Journeys of the user centre in Chromium against the sandbox: wallet, withdrawal, chat and addresses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, loggedInPhone, open, tapText } from './browser'
import { figures } from './sandbox'

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

// Both tests use the same account and change its balance, so each reads the figures first and
// checks the difference of 100 instead of a fixed amount.
describe('the wallet', () => {
  it('recharges 100 through the phone payment and shows the higher balance on the wallet', async () => {
    const { page, context, token, problems } = await loggedInPhone(browser, '13800000001')
    // As a number, 500 plus 100 gives 600; a string would be joined into "500100".
    const before = Number((await figures(token)).num)
    await open(page, '/myWallet')
    // the figures arrive with the user information the start-up loads
    await expect.poll(() => page.locator('.wallet__balance').textContent()).toBe(String(before))
    // The setting lives in the page's window, so it must come after `open`, which loads the page
    // afresh, and before the payment is started.
    await page.evaluate(() => ((window as unknown as { __shell: { pay: string } }).__shell.pay = 'ok'))
    await tapText(page, '.wallet__row', '充值')
    await page.locator('.amount__input input').fill('100')
    await tapText(page, '.pay-ways__row', '支付宝支付')
    await page.locator('.recharge__action .van-button').tap()
    // The result page serves both journeys: type 1 follows a recharge, type 2 a withdrawal.
    await page.waitForURL(/#\/walletSuc\?type=1$/)
    await expect(page.locator('.hg-header__title').textContent()).resolves.toBe('充值成功')
    await tapText(page, '.result .van-button', '返回钱包')
    await page.waitForURL(/#\/myWallet$/)
    // `hasText` also matches part of a longer number, 600 within 1600, so the exact amount is
    // checked on the sandbox's figures next.
    await page.locator('.wallet__balance', { hasText: String(before + 100) }).waitFor()
    expect(Number((await figures(token)).num)).toBe(before + 100)
    expect(problems).toEqual([])
    await context.close()
  })

  it('withdraws to a chosen card and lands on the result page', async () => {
    const { page, context, token, problems } = await loggedInPhone(browser, '13800000001')
    const before = await figures(token)
    await open(page, '/myWallet')
    await tapText(page, '.wallet__row', '提现')
    await page.waitForURL(/#\/withdraw$/)
    await page.locator('.amount__input input').fill('100')
    await page.locator('.cards__row').first().tap()
    // The card number is shown masked: four digits, eleven asterisks and four digits, 19
    // characters in all.
    await expect(page.locator('.cards__number').first().textContent()).resolves.toMatch(/^\d{4}\*{11}\d{4}$/)
    await page.locator('.withdraw__action .van-button').tap()
    await page.waitForURL(/#\/walletSuc\?type=2$/)
    await page.locator('.result__title', { hasText: '申请提现成功' }).waitFor()
    // Read only after the result page has appeared, when the request has been answered. The amount
    // must already be gone at the application.
    const after = await figures(token)
    expect(Number(after.num)).toBe(Number(before.num) - 100)
    await tapText(page, '.result .van-button', '返回钱包')
    await page.waitForURL(/#\/myWallet$/)
    await page.locator('.wallet__balance', { hasText: String(after.num) }).waitFor()
    expect(problems).toEqual([])
    await context.close()
  })
})

describe('addresses', () => {
  it('adds an address with the area picker as the default', async () => {
    const { page, context, problems } = await loggedInPhone(browser, '13800000003')
    await open(page, '/addressList')
    await page.locator('.address__add').tap()
    await page.waitForURL(/#\/addAddress$/)
    // The fields are found by position: 0 is the name, 1 the phone number, 2 the area, 3 the
    // detailed address.
    const fields = page.locator('.van-address-edit .van-field')
    await fields.nth(0).locator('input').fill('赵小雨')
    await fields.nth(1).locator('input').fill('13900001111')
    // The area is not typed: tapping its field opens the picker.
    await fields.nth(2).tap()
    const picker = page.locator('.van-popup .van-picker')
    await picker.waitFor()
    // let the sheet finish sliding in before the wheels are touched
    await page.locator('.van-popup--bottom.van-popup-slide-bottom-enter-active').waitFor({ state: 'detached' })
    // each wheel starts at "请选择": take the second province, then its first city and first county
    for (const [column, item] of [[0, 2], [1, 1], [2, 1]]) {
      // Items count from 0, with the placeholder at 0, so `[0, 2]` is the third item of the first
      // wheel. The wheels must go from left to right, because each one's options depend on the
      // choice before it.
      const option = picker.locator('.van-picker-column').nth(column!).locator('.van-picker-column__item').nth(item!)
      await option.tap()
      // the wheel takes the option, and the next wheel its options, in one redraw
      await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
    }
    await picker.locator('.van-picker__confirm').tap()
    // Confirms that the wheels settled on the second province, 天津市, and on a district below it.
    await expect(fields.nth(2).locator('input').inputValue()).resolves.toMatch(/^天津市\/.+区$/)
    await fields.nth(3).locator('textarea, input').first().fill('长安街 8 号')
    // Makes the new address the default, which the tag checked in the list reflects.
    await page.locator('.van-address-edit .van-switch').tap()
    await page.locator('.van-address-edit__buttons .van-button').first().tap()
    await page.waitForURL(/#\/addressList$/)
    const added = page.locator('.address__item', { hasText: '赵小雨' })
    await added.waitFor()
    await expect(added.locator('.address__tag').textContent()).resolves.toBe('默认')
    // Province and city share a name here, so it appears twice; the list joins the parts without
    // the slashes of the form.
    await expect(added.locator('.address__line').textContent()).resolves.toMatch(/^天津市天津市.+区长安街 8 号$/)
    // Exactly one tag in the whole list: any earlier default must have given up its place.
    await expect(page.locator('.address__tag').count()).resolves.toBe(1)
    expect(problems).toEqual([])
    await context.close()
  })
})
