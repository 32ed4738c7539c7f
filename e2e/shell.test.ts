import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, open, phone } from './browser'

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

describe('the app shell on a phone', () => {
  it('starts on the tab shell, slides between tabs, opens and closes a bypass screen, and logs nothing', async () => {
    const { page, problems, context } = await phone(browser)
    await open(page, '/')
    await page.waitForURL(/#\/homeIndex$/)
    const tabs = page.locator('.tab-bar__item')
    await expect(tabs.allTextContents()).resolves.toEqual(['首页', '展示商城', '拍卖商城', '我的'])
    await expect(page.locator('.tab-bar__item--on').textContent()).resolves.toBe('首页')

    // forwards to a tab further right slides "go"
    const slide = page.waitForSelector('.go-enter-active', { state: 'attached', timeout: 3000 })
    await tabs.nth(3).tap()
    await slide
    await page.waitForURL(/#\/centerIndex$/)
    await expect(page.locator('.tab-bar__item--on').textContent()).resolves.toBe('我的')

    // back to a tab further left slides "back"
    const back = page.waitForSelector('.back-enter-active', { state: 'attached', timeout: 3000 })
    await tabs.nth(1).tap()
    await back
    await page.waitForURL(/#\/showStoreIndex$/)

    // a tap on the current tab does nothing
    const before = await page.evaluate(() => history.length)
    await tabs.nth(1).tap()
    await expect(page.evaluate(() => history.length)).resolves.toBe(before)

    await open(page, '/login')
    await page.locator('.tab-bar').waitFor({ state: 'detached' })
    await page.goBack()
    await page.waitForURL(/#\/showStoreIndex$/)
    await page.locator('.tab-bar').waitFor({ state: 'visible' })

    expect(problems).toEqual([])
    await context.close()
  })

  it('shows an empty screen for an unknown path', async () => {
    const { page, context } = await phone(browser)
    await open(page, '/no/such/screen')
    await page.locator('.service-button').waitFor()
    await expect(page.locator('.screen').count()).resolves.toBe(0)
    await context.close()
  })
})
