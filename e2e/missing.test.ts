// A work, an auction, an activity or an artist that the server does not return: a clear empty state with a way
// onward, and no share, collect, follow or buy controls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { button, launch, open, phone } from './browser'

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

const CONTROLS = '[aria-label="分享"], .collect-star, .artist-detail__star, .contact-bar, .bottom-bar'

describe('a detail the server does not return', () => {
  it.each([
    ['/productionDetail?id=999999', '作品不存在或已下架'],
    ['/storeDetail?id=999999', '拍品不存在或已下架'],
    ['/huodongDetail?id=999999', '活动不存在或已下架'],
    ['/artistDetail?id=999999', '艺术家不存在'],
  ])('%s says "%s" and offers the way home', async (route, text) => {
    const { page, context } = await phone(browser)
    await open(page, route)
    await page.locator('.missing-record', { hasText: text }).waitFor()
    await expect(page.locator(CONTROLS).count()).resolves.toBe(0)
    await expect(page.locator('body').textContent()).resolves.not.toContain('￥')
    await button(page, '回到首页').tap()
    await page.waitForURL(/#\/homeIndex$/)
    await context.close()
  })
})
