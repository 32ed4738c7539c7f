// Journeys of the order screens in Chromium against the sandbox: paying, entrusting, refusing a fee, shipping.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, loggedInPhone, open } from './browser'
import { call } from './sandbox'

/**
 * The fields these journeys read from the order and the deal answers alike. `servicecharge` and
 * `getart` can be null, so they need a check before use.
 */
interface Order {
  id: number
  sn: string
  type: number
  pay_type: number
  price: number
  service_money: number
  status: number
  flow_patting: number
  servicecharge: { id: number } | null
  logistics: { express_number: string }
  getart: { is_ping: number } | null
}

/**
 * Matches on the text as well as visibility, so an earlier toast still on show does not satisfy
 * the wait. A toast that never comes fails the journey by timeout.
 */
const toast = async (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).waitFor()

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => browser?.close())

describe('order journeys', () => {
  it('pays two unpaid orders together with the balance and sees them leave "待付款"', async () => {
    const { page, problems, context, token } = await loggedInPhone(browser, '13800000001')
    const unpaid = (await call<Order[]>('/api/v1/user/userOrder', { page: 1, type: 1, status: 0 }, token)).result
    // Orders with `pay_type` 3 are left out of the joint payment. The length check stops the
    // journey here if the seed no longer holds two others, instead of at a puzzling total later.
    const chosen = unpaid.filter((order) => order.pay_type !== 3).slice(0, 2)
    expect(chosen).toHaveLength(2)
    await open(page, '/orderIndex/orderDai')
    for (const order of chosen) await page.locator(`[data-sn="${order.sn}"] .order-card__head`).tap()
    // Each order is rounded to whole cents before adding, so binary fractions do not leak into the
    // expected text. Orders of 1200.5 + 36.02 and 800 + 24 give 123652 + 82400 = 206052 cents,
    // which is 2060.52. The screens print the bare number, so 2060.5 stays "2060.5" there, while
    // the dialog below shows "2060.50".
    const total = chosen.reduce((sum, order) => sum + Math.round((order.price + order.service_money) * 100), 0) / 100
    await expect(page.locator('.order-dai__total').textContent()).resolves.toBe(`合计：￥${total}`)
    await page.locator('.order-dai__pay').tap()
    await page.waitForURL(/#\/myOrderPay\?/)
    await expect.poll(() => page.locator('.pay-ways__money').textContent()).toBe(`￥${total}`)
    await page.locator('.pay-ways__row', { hasText: '余额支付' }).tap()
    await page.locator('.pay-ways__submit').tap()
    // money leaves the wallet once the sum has been confirmed
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toContain(`使用余额支付￥${total.toFixed(2)}`)
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await page.waitForURL(/#\/pingguPaySuc$/)
    await page.locator('text=支付成功').first().waitFor()
    await page.locator('button', { hasText: '返回' }).tap()
    await page.waitForURL(/#\/orderIndex\/orderDai$/)
    // An empty list that is still loading would also hold none of the paid orders, so the absence
    // check counts only after a card is up. This needs at least one further unpaid order in the
    // seed.
    await page.locator('.order-card').first().waitFor()
    for (const order of chosen) await expect(page.locator(`[data-sn="${order.sn}"]`).count()).resolves.toBe(0)
    expect(problems).toEqual([])
    await context.close()
  })

  it('entrusts a paid order to the auction mall with the agreement', async () => {
    const { page, problems, context, token } = await loggedInPhone(browser, '13800000001')
    // Read before anything is entrusted, because its length is part of the expected card count at
    // the end.
    const paid = (await call<Order[]>('/api/v1/user/userOrder', { page: 1, type: 2 }, token)).result
    await open(page, '/orderIndex/orderWei')
    const card = page.locator('.order-card', { hasText: '委托到拍卖商城' }).first()
    await card.waitFor()
    const before = await page.locator('.order-card').count()
    await card.locator('button', { hasText: '委托到拍卖商城' }).tap()
    await page.locator('.entrust input').fill('8800')
    // The first confirm comes with the switch still off and must be refused. The price is typed
    // only once, so the form has to stay open and keep it through the refusal and the reading of
    // the agreement.
    await page.locator('.entrust button', { hasText: '确认' }).tap()
    await toast(page, '请阅读及同意委托拍卖协议')
    await page.locator('.entrust__link').tap()
    await page.locator('.agreement:visible .agreement__title').waitFor()
    await page.locator('.agreement:visible .agreement__close').tap()
    await page.locator('.entrust .van-switch').tap()
    await page.locator('.entrust button', { hasText: '确认' }).tap()
    await toast(page, '委托成功')
    // One card fewer than before, counted from the smaller of the cards seen and the server's
    // first page: 6 cards and 5 orders expect 4. Polled, since the card may go only after the
    // toast.
    await expect.poll(() => page.locator('.order-card').count()).toBe(Math.min(before, paid.length) - 1)
    expect(problems).toEqual([])
    await context.close()
  })

  it('refuses a service fee through "修改地址" and sees "取消成功，平台即将发货"', async () => {
    const { page, problems, context, token } = await loggedInPhone(browser, '13800000001')
    const entrusted = (await call<Order[]>('/api/v1/user/userOrder', { page: 1, type: 3, type_status: 3 }, token)).result
    // The `!` merely satisfies the type checker; `find` can still come back empty, which the next
    // line catches.
    const owing = entrusted.find((order) => order.status === 5 && order.flow_patting > 0 && order.servicecharge)!
    expect(owing).toBeDefined()
    await open(page, '/orderIndex/orderYi')
    // Taps the first card that offers the refusal, whereas the closing check looks up `owing.id`.
    // The journey relies on both being the same order.
    await page.locator('.order-card button', { hasText: '取消支付' }).first().tap()
    await page.locator('.van-dialog__message', { hasText: '请确保收货地址正确：' }).waitFor()
    // The dialog's cancel button is the way onward here: it opens the address list, and choosing
    // an address there leads to the real confirmation.
    await page.locator('.van-dialog__cancel', { hasText: '修改地址' }).tap()
    await page.waitForURL(/#\/addressList\?type=2$/)
    await page.locator('.address__item').last().tap()
    await page.locator('.van-dialog__message', { hasText: '确认取消支付' }).waitFor()
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await toast(page, '取消成功，平台即将发货')
    await page.waitForURL(/#\/orderIndex\/orderYi$/)
    const after = (await call<Order[]>('/api/v1/user/userOrder', { page: 1, type: 3, type_status: 3 }, token)).result
    // An order no longer on this first page counts as 0 and passes, as does one whose
    // `flow_patting` has dropped to 0 or below.
    expect(after.find((order) => order.id === owing.id)?.flow_patting ?? 0).toBeLessThanOrEqual(0)
    expect(problems).toEqual([])
    await context.close()
  })

  it('as the seller, ships a deal with a tracking number', async () => {
    const { page, problems, context, token } = await loggedInPhone(browser, '13800000002')
    await open(page, '/myJiaoyi?type=0')
    const card = page.locator('.deal-card', { hasText: '确认发货' }).first()
    await card.waitFor()
    // Taken before shipping, because `card` is looked up anew at each use and stops matching this
    // deal once its "确认发货" button is gone.
    const dealId = Number(await card.getAttribute('data-id'))
    await card.locator('button', { hasText: '确认发货' }).tap()
    await page.locator('.deals__number input').fill('SF20240501')
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await toast(page, '发货成功')
    // Fetches the first three pages afresh on each poll and joins them, as the deal may sit beyond
    // the first page. One further back would not be found, and the poll would time out.
    const deals = async () => {
      const pages = await Promise.all([1, 2, 3].map(async (n) => (await call<Order[]>('/api/v1/user/myDeal', { page: n, type: 0 }, token)).result))
      return pages.flat()
    }
    await expect.poll(async () => (await deals()).find((deal) => deal.id === dealId)?.logistics.express_number).toBe('SF20240501')
    expect(problems).toEqual([])
    await context.close()
  })
})
