/*
 * Checks two journeys of a logged-in bidder around an artist's page: following and unfollowing,
 * and reaching a lot through the artist's works. Accounts come from the server's own seed, so ids
 * and nicknames match the sandbox's data. The second test first asks the API for a suitable work,
 * then has to find that same work through the screens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { accounts } from '../server/src/seed/accounts'
import { launch, loggedInPhone, open, toastAfter } from './browser'
import { call, reset } from './sandbox'

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

// The first test expects an unpressed star, so a follow left over from an earlier run would fail
// it.
beforeAll(async () => {
  await reset()
})

describe('artists on a phone', () => {
  it('follows an artist and sees the star turn, then unfollows', async () => {
    const { page, problems, context } = await loggedInPhone(browser, accounts.bidder)
    await open(page, `/artistDetail?id=${accounts.artist.id}`)
    const star = page.locator('.artist-detail__star')
    await star.waitFor()
    await expect(star.getAttribute('aria-pressed')).resolves.toBe('false')
    // Only the presence of a toast is checked, not its wording; the pressed state waited for next
    // is the real proof.
    expect(await toastAfter(page, () => star.tap())).not.toBe('')
    await page.locator('.artist-detail__star[aria-pressed="true"]').waitFor()
    await star.tap()
    await page.locator('.artist-detail__star[aria-pressed="false"]').waitFor()
    expect(problems).toEqual([])
    await context.close()
  })

  it('opens a work at auction from an artist page', async () => {
    const { page, problems, context } = await loggedInPhone(browser, accounts.bidder)
    const { result: works } = await call<Array<{ id: number; currently_status: number; name: string }>>('/api/v1/index/oneWork', { user_id: accounts.calligrapher.id, page_num: 1 })
    // The address and title checked at the end are those of a lot, so a work in another state
    // would not do.
    const atAuction = works.find((work) => work.currently_status === 3)
    expect(atAuction).toBeDefined()

    await open(page, '/artistList')
    await page.locator('.artist-card', { hasText: accounts.calligrapher.nickname }).first().tap()
    await page.waitForURL(new RegExp(`#/artistDetail\\?id=${accounts.calligrapher.id}$`))
    await page.locator('[role="tab"]', { hasText: '作品' }).tap()
    await page.locator('[data-tab="works"] .artist-card', { hasText: atAuction!.name }).tap()
    await page.waitForURL(new RegExp(`#/storeDetail\\?id=${atAuction!.id}$`))
    await expect(page.locator('.hg-header__title').first().textContent()).resolves.toBe('拍卖详情')
    expect(problems).toEqual([])
    await context.close()
  })
})
