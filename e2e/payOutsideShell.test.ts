// In a plain browser the phone payment cannot run: WeChat Pay and Alipay say so before anything is placed or posted,
// so no unpaid order is left behind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { button, launch, loggedInPhone, open } from './browser'
import { listedWorks } from './sandbox'

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

describe('the phone payment outside the shell', () => {
  it.each([
    ['/productPay?type=2&id=', '微信支付'],
    ['/productPay?type=2&id=', '支付宝支付'],
    ['/huodongPay?id=1&art_id=1&price=100', '微信支付'],
    ['/myOrderPay?price=100&orderSn=1', '支付宝支付'],
    ['/tailPay?price=100&orderId=1', '微信支付'],
    ['/pingguPay?id=1&price=10', '微信支付'],
  ])('%s with %s says "请下载app进行相关操作" and posts nothing', async (route, way) => {
    const [work] = await listedWorks<{ id: number }, object>(2)
    const { page, context } = await loggedInPhone(browser, '13800000005')
    await open(page, route.endsWith('id=') ? `${route}${work!.id}` : route, { shell: false })
    await page.locator('[role="radio"]', { hasText: way }).tap()
    // the screen's own loads are over: from here on every request is the payment's
    await page.waitForLoadState('networkidle')
    const posted: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/')) posted.push(new URL(request.url()).pathname)
    })
    await button(page, '立即支付').tap()
    await page.locator('.van-toast', { hasText: '请下载app进行相关操作' }).waitFor()
    // a request sent by the tap would be on its way by the time the toast is up
    await page.waitForLoadState('networkidle')
    expect(posted).toEqual([])
    await context.close()
  })
})
