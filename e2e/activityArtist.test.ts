/*
 * Takes seeded accounts through signing works up for an activity, following an artist and opening
 * a work at auction. Direct API calls choose records that fit each test and, for the sign-up,
 * confirm the server's count afterwards. The tests share one browser and one sandbox state, but
 * each has its own logged-in context. The screens are then driven by taps, with the route or an
 * element awaited before the next step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { accounts } from '../server/src/seed/accounts'
import { button as anyButton, launch, loggedInPhone, open, toastAfter } from './browser'
import { call, reset } from './sandbox'

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

/**
 * Matches any button containing the text, so extra words or an icon inside the button do not
 * matter.
 */
const button = (page: Page, text: string) => anyButton(page, text, { exact: false })

// Runs once for the file, not before each test, so what one test changes on the server is still
// there for the next.
beforeAll(async () => {
  await reset()
})

describe('activities and artists on a phone', () => {
  it('signs two works up for an activity with booths left, lands on "报名成功" and goes back to the activity', async () => {
    const { page, problems, context, token } = await loggedInPhone(browser, accounts.artist)
    const activities = await call<Array<{ id: number; status: number; classify_id: number }>>('/api/v1/index/activityShow', { page_num: 1, status: 1, classify_id: 0 })
    let target: { id: number; left: number } | undefined
    // Stops at the first activity with two booths free and two works of its category for this
    // artist. With num 10 and life_num 8 the remainder is 2, which just qualifies; with life_num 9
    // it does not.
    for (const candidate of activities.result) {
      const { result: detail } = await call<{ num: number; life_num: number; classify_id: number }>('/api/v1/index/activityOne', { id: candidate.id })
      const { result: works } = await call<unknown[]>('/api/v1/index/activityGood', { page: 1, classify_id: detail.classify_id }, token)
      if (detail.num - detail.life_num >= 2 && works.length >= 2) {
        target = { id: candidate.id, left: detail.num - detail.life_num }
        break
      }
    }
    // Fails here with a plain message when no activity qualifies, before the non-null assertions
    // below rely on target.
    expect(target).toBeDefined()

    await open(page, `/huodongDetail?id=${target!.id}`)
    await button(page, '立即报名').tap()
    await page.locator('.xieyi__agree').waitFor()
    await page.locator('.van-switch').tap()
    await button(page, '前往报名').tap()
    // The affirm screen receives the number of free booths in its route, so it has to agree with
    // the figure computed from the API.
    await page.waitForURL(new RegExp(`huodongAffirm\\?.*num=${target!.left}`))
    const tiles = page.locator('.production-card')
    // Waiting for the second tile guarantees that both tiles tapped next exist.
    await tiles.nth(1).waitFor()
    await tiles.nth(0).tap()
    await tiles.nth(1).tap()
    await expect(page.locator('.production-card--on').count()).resolves.toBe(2)
    await button(page, '下一步').tap()
    await page.waitForURL(/#\/huodongPaySuc\?type=1$/)
    await expect(page.locator('.wallet-suc__title').textContent()).resolves.toBe('报名成功')
    await expect(page.locator('.wallet-suc__note').textContent()).resolves.toBe('请注意留意手机短信通知')

    await button(page, '返回活动').tap()
    // The closing anchor keeps id 1 from being satisfied by a route with id 12.
    await page.waitForURL(new RegExp(`#/huodongDetail\\?id=${target!.id}$`))
    await expect(page.locator('.hg-header__title').first().textContent()).resolves.toBe('活动详情')
    const { result: after } = await call<{ life_num: number; num: number }>('/api/v1/index/activityOne', { id: target!.id })
    // Asks the server rather than the screen: two works take two booths, so 5 left before means 3
    // now.
    expect(after.num - after.life_num).toBe(target!.left - 2)
    expect(problems).toEqual([])
    await context.close()
  })

  it('follows an artist and sees the star turn, then unfollows', async () => {
    const { page, problems, context } = await loggedInPhone(browser, accounts.bidder)
    await open(page, `/artistDetail?id=${accounts.artist.id}`)
    const star = page.locator('.artist-detail__star')
    await star.waitFor()
    // The test needs a bidder who does not follow this artist yet; otherwise the first tap would
    // unfollow.
    await expect(star.getAttribute('aria-pressed')).resolves.toBe('false')
    expect(await toastAfter(page, () => star.tap())).not.toBe('')
    // The pressed state is part of the selector, so this waits for the change itself. The star
    // locator matches in both states and would return at once.
    await page.locator('.artist-detail__star[aria-pressed="true"]').waitFor()
    await star.tap()
    await page.locator('.artist-detail__star[aria-pressed="false"]').waitFor()
    expect(problems).toEqual([])
    await context.close()
  })

  it('opens a work at auction from an artist page', async () => {
    const { page, problems, context } = await loggedInPhone(browser, accounts.bidder)
    // Picks the work through the API so that the test knows which card to tap and which id the
    // route must carry.
    const { result: works } = await call<Array<{ id: number; currently_status: number; name: string }>>('/api/v1/index/oneWork', { user_id: accounts.calligrapher.id, page_num: 1 })
    const atAuction = works.find((work) => work.currently_status === 3)
    expect(atAuction).toBeDefined()

    await open(page, '/artistList')
    await page.locator('.artist-card', { hasText: accounts.calligrapher.nickname }).first().tap()
    await page.waitForURL(new RegExp(`#/artistDetail\\?id=${accounts.calligrapher.id}$`))
    await page.locator('[role="tab"]', { hasText: '作品' }).tap()
    // Scoped to the works tab because the artist list uses the same artist-card class.
    await page.locator('[data-tab="works"] .artist-card', { hasText: atAuction!.name }).tap()
    await page.waitForURL(new RegExp(`#/storeDetail\\?id=${atAuction!.id}$`))
    await expect(page.locator('.hg-header__title').first().textContent()).resolves.toBe('拍卖详情')
    expect(problems).toEqual([])
    await context.close()
  })
})
