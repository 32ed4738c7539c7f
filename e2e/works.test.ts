import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { button, go, launch, loggedInPhone, open, PNG, toastAfter } from './browser'
import { call } from './sandbox'
import { fillWorkForm } from './workForm'

const ARTIST = { mobile: '13800000002', password: 'test1234' }

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

describe('an artist and their works', () => {
  it('uploads a work with two pictures and finds it under "审核" as "待审核"', async () => {
    const { page, context, problems } = await loggedInPhone(browser, ARTIST)
    const name = `晨光${Date.now() % 100000}`
    await open(page, '/productList/productAll')
    await page.locator('.product-card').first().waitFor()
    await go(page, '/uploadProduct')

    const chooser = page.locator('input[type="file"]')
    for (const file of ['front.png', 'back.png']) {
      const before = await page.locator('.image-list__item').count()
      await chooser.setInputFiles({ name: file, mimeType: 'image/png', buffer: PNG })
      await expect.poll(() => page.locator('.image-list__item').count()).toBe(before + 1)
    }
    await fillWorkForm(page, { name: name, sizes: '60*80', price: '5000', intro: '晨光中的远山。' })

    expect(await toastAfter(page, () => button(page, '立即上传').tap())).toBe('上传成功，请等待平台审核')
    await page.waitForURL(/#\/productList\/productAll$/)

    await page.locator('[role="tab"]', { hasText: '审核' }).tap()
    await page.waitForURL(/#\/productList\/productShenhe$/)
    const card = page.locator('.product-card', { hasText: name })
    await expect.poll(() => card.locator('.product-card__state').textContent()).toBe('待审核')
    await expect(card.locator('img').getAttribute('src')).resolves.toMatch(/\/uploads\//)
    expect(problems).toEqual([])
    await context.close()
  })

  it('pays the appraisal fee from the balance, comes back to the work as "已支付费用" and sets its display price', async () => {
    const { page, context, problems, token } = await loggedInPhone(browser, ARTIST)
    const { result: appraised } = await call<Array<{ id: number; status: number }>>('/api/v1/user/myArt', { page: 1, type: 2, type_child: 1 }, token)
    // Status 2 is the one whose page reads 评审完成 and still offers the payment. The check below
    // stops the test clearly when no such work exists, before `work!` is used.
    const work = appraised.find((record) => record.status === 2)
    expect(work).toBeDefined()
    const { result: detail } = await call<{ review_scale: number }>('/api/v1/user/myArtDetails', { id: work!.id }, token)

    await open(page, '/productList/productAll')
    await page.locator('.product-card').first().waitFor()
    await go(page, `/productDetail?id=${work!.id}`)
    await expect.poll(() => page.locator('[data-block="appraisal"]').textContent()).toContain('评审完成')
    await button(page, '立即支付').tap()
    await page.waitForURL(/#\/pingguPay\?/)
    // The amount due is the work's `review_scale`, shown without added decimals: 300 reads ￥300.
    await expect.poll(() => page.locator('.pay-ways__money').textContent()).toBe(`￥${detail.review_scale}`)

    await page.locator('[data-mode="4"]').tap()
    await button(page, '立即支付').tap()
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await page.waitForURL(/#\/pingguPaySuc$/)
    await expect(page.locator('.paid__title').textContent()).resolves.toBe('支付成功')

    await button(page, '返回').tap()
    await page.waitForURL(new RegExp(`#/productDetail\\?id=${work!.id}$`))
    await expect.poll(() => page.locator('[data-block="appraisal"]').textContent()).toContain('已支付费用')
    await button(page, '设置展示价格').tap()

    const dialog = page.locator('.van-dialog:visible')
    // Confirming an empty price must be refused and leave the dialog open, since the same dialog
    // is filled in next.
    expect(await toastAfter(page, () => dialog.locator('.van-dialog__confirm').tap())).toBe('请输入展示价格')
    await dialog.getByPlaceholder('请输入作品展示价').fill('26000')
    // the refusal's toast may still be up: wait for the answer's own text
    await dialog.locator('.van-dialog__confirm').tap()
    await page.locator('.van-toast', { hasText: '展示价格已提交，请等待审核' }).waitFor()
    await expect.poll(() => page.locator('.detail__bar').textContent()).toContain('金额审核中')
    expect(problems).toEqual([])
    await context.close()
  })
})
