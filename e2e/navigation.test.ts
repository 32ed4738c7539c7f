// Moving between screens: where a screen opens on the page, and a finished step that goes back when the screen
// was opened by its link.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { button, launch, loggedInPhone, open, phone, PNG, toastAfter } from './browser'
import { fillWorkForm } from './workForm'

const ARTIST = { mobile: '13800000002', password: 'test1234' }

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

/**
 * Rounded because a dense screen can report fractional offsets, while the checks below compare
 * with an exact `toBe`.
 */
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY))

/**
 * The browser clamps a scroll to the page's present height, so one call made while the list is
 * still filling could stop short. Each poll therefore scrolls again and reads the offset back
 * until it equals `y`. A page that never grows tall enough fails here by timeout.
 */
async function scrollTo(page: Page, y: number) {
  await expect
    .poll(async () => {
      await page.evaluate((to) => window.scrollTo(0, to), y)
      return scrollY(page)
    })
    .toBe(y)
}

describe('screens on the move', () => {
  it('opens a new screen at the top and a screen shown again where the user left it', async () => {
    const { page, context, problems } = await phone(browser)
    await open(page, '/auctionStoreIndex')
    const cards = page.locator('.home-card__picture')
    await cards.nth(4).waitFor()
    await scrollTo(page, 600)
    // where the page stood at the tap itself
    await page.evaluate(() => addEventListener('click', () => ((window as unknown as { leftAt: number }).leftAt = window.scrollY), { capture: true, once: true }))
    await cards.nth(3).tap()
    await page.waitForURL(/#\/storeDetail\?id=/)
    await page.locator('.hg-header').waitFor()
    expect(await scrollY(page)).toBe(0)
    // Leaves the detail at an offset of its own, so that the second detail opening at 0 further
    // down shows a reset and not a position that was never changed.
    await page.evaluate(() => window.scrollTo(0, 300))

    // The tap may first scroll its card into view, so the offset to come back to is the one
    // recorded at the click, not necessarily 600. It has to be above 0, or a restored list would
    // look the same as one opened at the top.
    const left = await page.evaluate(() => Math.round((window as unknown as { leftAt: number }).leftAt))
    expect(left).toBeGreaterThan(0)
    await page.goBack()
    await page.waitForURL(/#\/auctionStoreIndex$/)
    await expect.poll(() => scrollY(page)).toBe(left)

    // the cached auction detail shows another work: that is a new screen to the user
    await cards.nth(4).tap()
    await page.waitForURL(/#\/storeDetail\?id=/)
    await page.locator('.hg-header').waitFor()
    expect(await scrollY(page)).toBe(0)
    expect(problems).toEqual([])
    await context.close()
  })
})

describe('a finished step on a screen opened by its link', () => {
  it('the upload form goes on to the works list instead of leaving the app', async () => {
    const { page, context, problems } = await loggedInPhone(browser, ARTIST)
    await open(page, '/uploadProduct')
    await page.locator('input[type="file"]').setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => page.locator('.image-list__item').count()).toBe(1)
    await fillWorkForm(page, { name: `远山${Date.now() % 100000}`, sizes: '40*50', price: '3000', intro: '远山。' })
    expect(await toastAfter(page, () => button(page, '立即上传').tap())).toBe('上传成功，请等待平台审核')
    await page.waitForURL(/#\/productList\/productAll$/)
    await page.locator('.tab-strip').waitFor()
    expect(problems).toEqual([])
    await context.close()
  })

  it.each([
    ['/bindingCardSuc', '返回', '/bankCard'],
    ['/pingguPaySuc', '返回', '/productList/productPinggu'],
    ['/huodongPaySuc?type=1', '返回活动', '/huodongList'],
    ['/productPaySuc?type=3&id=7', '返回', '/productionDetail?id=7'],
  ])('the result page %s goes on to its natural parent', async (route, text, parent) => {
    const { page, context } = await loggedInPhone(browser, '13800000001')
    await open(page, route)
    await button(page, text).tap()
    // The whole hash is compared, query included, so `/productPaySuc?type=3&id=7` passes only if
    // the 7 is carried on to `/productionDetail?id=7`.
    await page.waitForURL((url) => url.hash === `#${parent}`)
    await context.close()
  })
})
