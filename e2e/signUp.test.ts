// Signing works up for an activity: the fee leaves the wallet only once its sum was seen and confirmed, the
// result page shows what was paid, and a collector with nothing to sign up is told why and where to upload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { accounts } from '../server/src/seed/accounts'
import { button as anyButton, launch, loggedInPhone, open } from './browser'
import { balance, call, login } from './sandbox'

/** With SCREENS=1, a screenshot into docs/screens/ once everything has come in. */
async function shot(page: Page, name: string) {
  if (!process.env.SCREENS) return
  // Waits for the animations running at this moment, so a dialog is not caught half faded in. An
  // endless animation on the page would keep this from ever resolving.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)))
  await page.screenshot({ path: fileURLToPath(new URL(`../docs/screens/${name}.png`, import.meta.url)) })
}

const button = (page: Page, text: string) => anyButton(page, text, { exact: false })
/**
 * A closed dialog can stay in the DOM, so only the visible one counts; once it is hidden the
 * locator matches nothing, which is what waiting for the hidden state accepts.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

interface Activity {
  id: number
  left: number
  price: number
  classify_id: number
}

/** An activity open for sign-up with `booths` booths left, and as many works of the artist that may go to it. */
async function openActivity(token: string, booths: number): Promise<Activity> {
  // Only the first page of activities is searched, and the first that fits wins. The token goes
  // with the works request alone, because that answer depends on who is asking.
  const activities = await call<Array<{ id: number }>>('/api/v1/index/activityShow', { page_num: 1, status: 1, classify_id: 0 })
  for (const { id } of activities.result) {
    const { result: detail } = await call<{ num: number; life_num: number; classify_id: number; price: number }>('/api/v1/index/activityOne', { id })
    const { result: works } = await call<unknown[]>('/api/v1/index/activityGood', { page: 1, classify_id: detail.classify_id }, token)
    // With num 10 and life_num 7, 3 booths are left: enough for a test that needs 2, provided the
    // artist also has 2 works of the activity's class.
    const left = detail.num - detail.life_num
    if (left >= booths && works.length >= booths) return { id, left, price: Number(detail.price), classify_id: detail.classify_id }
  }
  throw new Error(`no activity with ${booths} booths and works to fill them`)
}

/**
 * Asks the server anew, while `activity.left` keeps the figure from before the sign-up; the tests
 * compare the two.
 */
const boothsLeft = async (id: number) => {
  const { result } = await call<{ num: number; life_num: number }>('/api/v1/index/activityOne', { id })
  return result.num - result.life_num
}

/** From the activity's page, through the agreement, to the sign-up page with `count` works chosen. */
async function chooseWorks(page: Page, activity: Activity, count: number) {
  await open(page, `/huodongDetail?id=${activity.id}`)
  await button(page, '立即报名').tap()
  await page.locator('.xieyi__agree').waitFor()
  // The agreement has to be accepted with this switch before going on to the sign-up page.
  await page.locator('.van-switch').tap()
  await button(page, '前往报名').tap()
  // The address carries the number of booths left, so this also checks that the page was handed
  // the same figure the API gave.
  await page.waitForURL(new RegExp(`huodongAffirm\\?.*num=${activity.left}`))
  const tiles = page.locator('.production-card')
  // Positions start at 0, so for two works this waits for tile 1, which means both are there to
  // tap.
  await tiles.nth(count - 1).waitFor()
  for (let at = 0; at < count; at++) await tiles.nth(at).tap()
  // A tap that missed, or one that cleared a tile already chosen, would show here as a wrong
  // count.
  await expect(page.locator('.production-card--on').count()).resolves.toBe(count)
}

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

describe('signing works up for an activity', () => {
  it('asks first with the fee, the balance and what is left; a cancel posts nothing and takes nothing', async () => {
    const { page, problems, context, token } = await loggedInPhone(browser, accounts.artist.mobile)
    const activity = await openActivity(token, 1)
    const before = await balance(token)
    const joins: string[] = []
    // Listens before the first tap, so that a sign-up request sent at any point of the journey is
    // noted.
    page.on('request', (request) => request.url().includes('/api/v1/index/activityJoin') && joins.push(request.url()))

    await chooseWorks(page, activity, 1)
    await button(page, '下一步').tap()
    // The dialog comes in after the tap, so its text is polled until the fee appears; only then is
    // the whole message read once and compared line by line.
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toContain(`使用余额支付￥${activity.price.toFixed(2)}`)
    const asked = (await dialog(page).locator('.van-dialog__message').textContent()) ?? ''
    // With a price of 50 and a balance of 200 the lines give 50.00 for one work, 50.00 to pay,
    // 200.00 now and 150.00 afterwards.
    expect(asked.split('\n')).toEqual([
      `报名费￥${activity.price.toFixed(2)} × 1件`,
      `使用余额支付￥${activity.price.toFixed(2)}`,
      `当前余额￥${before.toFixed(2)}`,
      `支付后余额￥${(before - activity.price).toFixed(2)}`,
    ])
    await shot(page, 'huodongAffirmWallet')
    await dialog(page).locator('.van-dialog__cancel').tap()
    await dialog(page).waitFor({ state: 'hidden' })

    // still choosing, with the work still chosen; nothing went to the server and nothing left the wallet
    expect(page.url()).toContain('huodongAffirm')
    await expect(page.locator('.production-card--on').count()).resolves.toBe(1)
    expect(joins).toEqual([])
    // Read from the server and not from the screen, and compared exactly, since a cancel must
    // leave the very same figure.
    await expect(balance(token)).resolves.toBe(before)
    await expect(boothsLeft(activity.id)).resolves.toBe(activity.left)
    expect(problems).toEqual([])
    await context.close()
  })

  it('confirmed, signs two works up, shows the sum paid on "报名成功" and goes back to the activity', async () => {
    const { page, problems, context, token } = await loggedInPhone(browser, accounts.artist.mobile)
    const activity = await openActivity(token, 2)
    const before = await balance(token)
    // The fee is charged per work: at a price of 50, two works cost 100 and the dialog must say
    // 100.00.
    const fee = activity.price * 2

    await chooseWorks(page, activity, 2)
    await button(page, '下一步').tap()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toContain(`使用余额支付￥${fee.toFixed(2)}`)
    await dialog(page).locator('.van-dialog__confirm').tap()
    // The pattern ends right after type=1, so the sum paid is not in the address; the check of the
    // amount below shows that the page got it another way.
    await page.waitForURL(/#\/huodongPaySuc\?type=1$/)
    await expect(page.locator('.wallet-suc__title').textContent()).resolves.toBe('报名成功')
    await expect(page.locator('.wallet-suc__note').textContent()).resolves.toBe('请注意留意手机短信通知')
    await expect(page.locator('.paid-amount__sum').textContent()).resolves.toBe(`支付金额￥${fee.toFixed(2)}`)
    await shot(page, 'huodongPaySucPaid')
    // Compared to two decimals, because subtracting fractional sums in floating point can leave a
    // tiny remainder.
    expect(await balance(token)).toBeCloseTo(before - fee, 2)

    await button(page, '返回活动').tap()
    // The closing $ keeps activity 1 from being taken for activity 12.
    await page.waitForURL(new RegExp(`#/huodongDetail\\?id=${activity.id}$`))
    await expect(page.locator('.hg-header__title').first().textContent()).resolves.toBe('活动详情')
    await expect(boothsLeft(activity.id)).resolves.toBe(activity.left - 2)
    expect(problems).toEqual([])
    await context.close()
  })

  it('with no work to sign up says why and leads to the upload', async () => {
    // The activity is looked up as the artist, because openActivity throws for an account without
    // works to send. The page is then opened as the bidder, who has none.
    const activity = await openActivity(await login(accounts.artist.mobile), 1)
    const { page, problems, context } = await loggedInPhone(browser, accounts.bidder.mobile)
    // Goes straight to the sign-up page with the query it needs, since chooseWorks would wait for
    // work tiles that never come here.
    await open(page, `/huodongDetail/huodongAffirm?id=${activity.id}&classify_id=${activity.classify_id}&price=${activity.price}&num=${activity.left}`)
    await page.locator('.empty-state').waitFor()
    await expect(page.locator('.empty-state .van-empty__description').textContent()).resolves.toBe('暂无可报名的作品')
    await expect(page.locator('.empty-state__note').textContent()).resolves.toContain('通过审核')
    // With nothing to choose, the button that leads to the payment must not be offered at all.
    await expect(page.locator('button', { hasText: '下一步' }).count()).resolves.toBe(0)
    await shot(page, 'huodongAffirmNoWorks')
    await page.locator('.empty-state__action').tap()
    await page.waitForURL(/#\/uploadProduct\?type=1$/)
    expect(problems).toEqual([])
    await context.close()
  })
})
