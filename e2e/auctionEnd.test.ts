// Journeys at the edges of a lot: the end of a real auction seen by two phones as it comes, and a detail that
// cannot be loaded, never shown as an ended auction.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, loggedInPhone, open, phone, toastAfter } from './browser'
import { advanceClock, faults, marketWorks } from './sandbox'
import { shot } from './screenshot'

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => {
  await faults({})
  await browser?.close()
})

async function openAuction(page: Page, id: number) {
  await open(page, `/storeDetail?id=${id}`)
  await page.locator('.summary__left').waitFor()
}

const banner = (page: Page) => page.locator('.ended')

describe('the end of an auction', () => {
  it('comes to both phones watching as it happens: the winner is told and led to the won auctions', async () => {
    // an auction of the seed that ends within minutes, far enough off for a bid
    const works = await marketWorks(3)
    const lot = works.filter((work) => work.sale && work.sale.time > 300 && work.sale.time < 3600).sort((a, b) => a.sale!.time - b.sale!.time)[0]!
    const winner = await loggedInPhone(browser, '13800000005')
    const other = await loggedInPhone(browser, '13800000001')
    await openAuction(winner.page, lot.id)
    await openAuction(other.page, lot.id)
    const name = (await winner.page.locator('.summary__name').textContent())!

    await winner.page.locator('.bid-bar__bid').tap()
    await winner.page.locator('.affirm__question').waitFor()
    const amount = Number(await winner.page.locator('.stepper__field').inputValue())
    expect(await toastAfter(winner.page, () => winner.page.locator('.affirm__button--primary').tap())).toBe('出价成功')
    await other.page.locator('.bids__line--top .bids__price', { hasText: `¥${amount.toFixed(2)}` }).waitFor()

    // the marketplace's clock brought to a few seconds before the end; the phones hear of it when their
    // connections come back and they ask for the record again, and count the rest down themselves
    const left = (await marketWorks(3)).find((work) => work.id === lot.id)!.sale!.time
    await advanceClock(left - 3)
    await faults({ dropSockets: 1000 })

    for (const { page } of [winner, other]) {
      await banner(page).waitFor({ timeout: 60_000 })
      await expect(banner(page).textContent()).resolves.toContain('拍卖已结束')
      await expect(page.locator('.stepper').count()).resolves.toBe(0)
      await expect(page.locator('.bid-bar__bid').count()).resolves.toBe(0)
      await expect(page.locator('.summary__ended').textContent()).resolves.toBe('已结束')
    }
    await expect(banner(winner.page).textContent()).resolves.toContain(`恭喜您竞得，成交价 ¥${amount.toFixed(2)}`)
    await expect(banner(other.page).textContent()).resolves.toContain(`成交价 ¥${amount.toFixed(2)}`)
    await expect(banner(other.page).textContent()).resolves.not.toContain('恭喜')
    await shot(winner.page, 'storeDetailEndedWon')
    await shot(other.page, 'storeDetailEndedLost')

    await winner.page.locator('.ended__pay').tap()
    await winner.page.waitForURL(/#\/paimaied$/)
    const won = winner.page.locator('.foot', { hasText: name })
    await won.first().waitFor()
    await expect(won.first().textContent()).resolves.toContain('去支付')

    expect([...winner.problems, ...other.problems]).toEqual([])
    await winner.context.close()
    await other.context.close()
  })
})

describe('a detail that cannot be loaded', () => {
  it('offline, says so with "重试" rather than an ended auction, and loads once the network is back', async () => {
    const lot = (await marketWorks(3)).find((work) => work.sale && work.sale.time > 3600)!
    const { page, context } = await phone(browser)
    await openAuction(page, lot.id)
    // the installed app's worker holds the code, so the page itself opens without a network
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.reload()
    await page.locator('.summary__left').waitFor()

    await context.setOffline(true)
    await page.reload()
    const failed = page.locator('.load-failed')
    await failed.waitFor()
    await expect(failed.textContent()).resolves.toContain('拍品加载失败，请检查网络后重试')
    await expect(page.locator('.summary__ended').count()).resolves.toBe(0)
    await expect(page.getByText('起拍价').count()).resolves.toBe(0)
    await shot(page, 'storeDetailLoadFailed')

    await context.setOffline(false)
    await failed.locator('.load-failed__retry').tap()
    await page.locator('.summary__left').waitFor()
    await expect(failed.count()).resolves.toBe(0)
    await context.close()
  })
})
