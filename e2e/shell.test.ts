/*
 * Drives the app's shell in Chromium to check the tab bar, the slides between tabs, a login screen
 * without the bar, and an unknown path. The browser is shared by both tests, while each takes its
 * own context from `phone` and closes it. A slide may be over before a wait begins, so a recorder
 * goes into the page before the tap and the test waits on its record afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, open, phone } from './browser'

type Watched = { __classesSeen: Set<string> }

/** From now on, notes every one of these classes that appears on the page, however briefly (a slide is short). */
const watchClasses = (page: Page, names: string[]) =>
  page.evaluate((names) => {
    // A fresh set for each call keeps an earlier slide from satisfying a later wait. The previous
    // observer goes on running but fills its own old set.
    const seen = new Set<string>()
    ;(window as unknown as Watched).__classesSeen = seen
    // The records are ignored: any change makes it search the whole document for each name.
    new MutationObserver(() => names.forEach((name) => document.getElementsByClassName(name).length && seen.add(name)))
      .observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  }, names)

/** Waits until the class has been seen since `watchClasses`. */
const sawClass = (page: Page, name: string) => page.waitForFunction((name) => (window as unknown as Watched).__classesSeen.has(name), name)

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
    await watchClasses(page, ['go-enter-active'])
    await tabs.nth(3).tap()
    await sawClass(page, 'go-enter-active')
    await page.waitForURL(/#\/centerIndex$/)
    await expect(page.locator('.tab-bar__item--on').textContent()).resolves.toBe('我的')

    // back to a tab further left slides "back"
    await watchClasses(page, ['back-enter-active'])
    await tabs.nth(1).tap()
    await sawClass(page, 'back-enter-active')
    await page.waitForURL(/#\/showStoreIndex$/)

    // a tap on the current tab does nothing
    const before = await page.evaluate(() => history.length)
    await tabs.nth(1).tap()
    // A navigation that pushed an entry would make the history longer.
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
    // The service button shows that the app has drawn, so zero screens is not just an early
    // reading.
    await expect(page.locator('.screen').count()).resolves.toBe(0)
    await context.close()
  })
})
