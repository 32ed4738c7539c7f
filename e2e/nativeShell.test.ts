// The app inside its native shell, without a phone: the journey plays the Android side of Capacitor's bridge
// (nativeSide.ts) and the app runs its real Capacitor runtime and plugins against it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { button, go, launch, loggedInPhone, open, phone, tapText, type Phone } from './browser'
import { NativeSide, type NativeMethod } from './nativeSide'
import { listedWorks } from './sandbox'

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

const shared: Array<Record<string, unknown>> = []
const copied: string[] = []

/** The native side of an app of version 1.33, opened by `launchUrl` when it is given. */
const methods = (launchUrl = ''): Record<string, NativeMethod> => ({
  'App.getInfo': () => ({ name: '艺术品商城', id: 'com.tavelk.mzpq', build: '133', version: '1.33' }),
  'App.getLaunchUrl': () => (launchUrl ? { url: launchUrl } : undefined),
  'Share.canShare': () => ({ value: true }),
  'Share.share': (options) => (shared.push(options), {}),
  'Clipboard.write': (options) => (copied.push(String(options.string)), undefined),
})

async function nativeApp(made: Phone | Promise<Phone>, launchUrl = ''): Promise<Phone & { native: NativeSide }> {
  const device = await made
  return { ...device, native: await NativeSide.install(device.context, methods(launchUrl)) }
}

/** The app is up once it has listened for the back key and read its launch address. */
async function started(page: Page, native: NativeSide): Promise<void> {
  await page.locator('.service-button').waitFor()
  await expect.poll(() => native.callsOf('App', 'getLaunchUrl').length).toBe(1)
  await expect.poll(() => native.calls.some((c) => c.methodName === 'addListener' && c.options.eventName === 'appUrlOpen')).toBe(true)
}

/** The app is left for another, then brought back, opened by `url` when it is given. */
async function leaveAndReturn(native: NativeSide, url?: string): Promise<void> {
  await native.fire('App', 'pause')
  if (url) await native.fire('App', 'appUrlOpen', { url }, true)
  await native.fire('App', 'resume')
}

describe('the native shell on Capacitor', () => {
  it('starts as a native app: the version, the back key, a resume with launch arguments, a shortcut', async () => {
    const [work] = await listedWorks<{ id: number; name: string }, object>(2)
    const { page, context, problems, native } = await nativeApp(loggedInPhone(browser, '13800000005'))
    await open(page, '/homeIndex', { shell: false })
    await started(page, native)
    // the browser's offline worker stays out of the native app
    await expect(page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length))).resolves.toBe(0)

    await go(page, '/centerIndex')
    await page.getByText('版本(1.33)').waitFor()

    // the back key steps back a screen; on the first screen it leaves the app where it is
    await native.fire('App', 'backButton', { canGoBack: true }, true)
    await page.waitForURL((url) => url.hash === '#/homeIndex')
    await native.fire('App', 'backButton', { canGoBack: false }, true)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/homeIndex')

    // brought back by the app's own address, it opens the work the address names
    await leaveAndReturn(native, `mzpq://?${work!.id}`)
    await page.waitForURL((url) => url.hash === `#/productionDetail?id=${work!.id}`)
    await page.locator('.summary__name', { hasText: work!.name }).waitFor()

    // a plain return opens nothing, the last address's work neither; a home-screen shortcut opens its upload screen
    await go(page, '/homeIndex')
    await leaveAndReturn(native)
    // a screen opened by the return would be loading its detail by now
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => location.hash)).toBe('#/homeIndex')
    await leaveAndReturn(native, 'mzpq://shortcut?type=dingzhi')
    await page.waitForURL((url) => url.hash === '#/uploadCollProduct')

    expect(problems).toEqual([])
    await context.close()
  })

  it('opened by mzpq://?57, starts on the work 57', async () => {
    const { page, context, native } = await nativeApp(phone(browser), 'mzpq://?57')
    const asked = page.waitForRequest((request) => request.url().endsWith('/api/goodZhanOne') && request.postDataJSON()?.id === '57')
    await open(page, '/homeIndex', { shell: false })
    await asked
    await page.waitForURL((url) => url.hash === '#/productionDetail?id=57')
    await started(page, native)
    await context.close()
  })

  it("shares through the phone's share sheet and copies the link to its clipboard", async () => {
    const [work] = await listedWorks<{ id: number; name: string }, object>(2)
    const { page, context, problems, native } = await nativeApp(phone(browser))
    await open(page, `/productionDetail?id=${work!.id}`, { shell: false })
    await started(page, native)
    await page.locator('.summary__name', { hasText: work!.name }).waitFor()

    await page.getByRole('button', { name: '分享' }).tap()
    await tapText(page, '.share__option', '微信好友')
    await page.waitForURL((url) => url.hash === `#/productionDetail?id=${work!.id}`)
    expect(shared).toEqual([expect.objectContaining({ title: work!.name, text: work!.name, url: expect.stringContaining(`/#/productionDetail?id=${work!.id}`) })])

    await page.getByRole('button', { name: '分享' }).tap()
    await tapText(page, '.share__option', '复制链接')
    await page.locator('.van-toast', { hasText: '复制链接成功' }).waitFor()
    await expect.poll(() => copied).toEqual([expect.stringContaining(`/#/productionDetail?id=${work!.id}`)])

    expect(problems).toEqual([])
    await context.close()
  })

  it("without the vendors' native side offers no social login, and a WeChat payment fails before any order", async () => {
    const [work] = await listedWorks<{ id: number }, object>(2)
    const buyer = await nativeApp(loggedInPhone(browser, '13800000005'))
    await open(buyer.page, `/productPay?type=2&id=${work!.id}`, { shell: false })
    await started(buyer.page, buyer.native)
    await buyer.page.locator('[role="radio"]', { hasText: '微信支付' }).tap()
    await buyer.page.waitForLoadState('networkidle')
    const posted: string[] = []
    buyer.page.on('request', (request) => void (request.url().includes('/api/') && posted.push(new URL(request.url()).pathname)))
    // no order is placed that nobody could pay
    await button(buyer.page, '立即支付').tap()
    await buyer.page.locator('.van-toast', { hasText: '支付失败' }).waitFor()
    await buyer.page.waitForLoadState('networkidle')
    expect(posted).toEqual([])
    await buyer.context.close()

    const { page, context, problems, native } = await nativeApp(phone(browser))
    await open(page, '/login', { shell: false })
    await started(page, native)
    await page.getByRole('button', { name: '微信登录' }).tap()
    await page.getByRole('button', { name: 'QQ登录' }).tap()
    // neither the gate's offer to open the app nor any message: the phone simply has no such service
    await page.waitForLoadState('networkidle')
    await expect(page.locator('.van-dialog:visible, .van-toast:visible').count()).resolves.toBe(0)
    expect(page.url()).toMatch(/#\/login$/)
    expect(native.calls.map((c) => c.pluginId)).not.toContain('Vendors')
    expect(problems).toEqual([])
    await context.close()
  })
})
