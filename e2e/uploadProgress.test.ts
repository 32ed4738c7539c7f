// A picture on its way shows on its box how far it has gone and which file it is; the box shows the picture once
// the answer has come, or stays as it was after a refusal.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, loggedInPhone, open, PNG } from './browser'
import { faults } from './sandbox'

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())
afterEach(async () => {
  await faults({})
})

/**
 * Sends a picture while the server holds its answer, and checks what the box says meanwhile. A picture over the
 * size limit is refused before all of it has gone out.
 */
async function watchUpload(page: Page, file: { name: string; buffer: Buffer }, { refused = false } = {}) {
  await faults({ latency: [3000, 3000], paths: '/api/v1/upload' })
  await page.locator('input[type="file"]').first().setInputFiles({ ...file, mimeType: 'image/png' })
  const progress = page.locator('[role="progressbar"]')
  await progress.waitFor()
  await expect(progress.textContent()).resolves.toContain(file.name)
  // the whole file has gone out while the answer is still held
  if (!refused) await expect.poll(() => progress.getAttribute('aria-valuenow'), { timeout: 3000 }).toBe('100')
  await progress.waitFor({ state: 'detached', timeout: 15_000 })
}

describe('a picture on its way', () => {
  it('shows its progress and its name on the upload form, then the picture', async () => {
    const { page, context, problems } = await loggedInPhone(browser, '13800000002')
    await open(page, '/uploadProduct')
    await page.locator('.image-list__add').waitFor()
    await watchUpload(page, { name: 'front.png', buffer: PNG })
    await expect.poll(() => page.locator('.image-list__item img').count()).toBe(1)
    expect(problems).toEqual([])
    await context.close()
  })

  it('shows its progress on the voucher box, and a refused picture leaves the box as it was', async () => {
    const { page, context } = await loggedInPhone(browser, '13800000001')
    await open(page, '/outLinePay?orderId=1')
    await page.locator('.voucher__box').waitFor()
    const oversized = Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)])
    await watchUpload(page, { name: 'big-voucher.png', buffer: oversized }, { refused: true })
    await page.locator('.van-toast', { hasText: '图片体积超出范围' }).waitFor()
    await expect(page.locator('.voucher__picture').count()).resolves.toBe(0)
    await watchUpload(page, { name: 'voucher.png', buffer: PNG })
    await page.locator('.voucher__picture').waitFor()
    await context.close()
  })
})
