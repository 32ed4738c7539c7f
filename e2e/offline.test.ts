// The installed app: its worker keeps the frame and code, so a start without a network still shows the app and
// says the network is gone; pictures that cannot load show the placeholder.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, open, phone } from './browser'
import { baseUrl } from './sandbox'

const NOTICE = '网络不可用，请检查网络设置'

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

/** Every address the page's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname)
    }
    return addresses
  })

describe('installable and offline', () => {
  it('offers a manifest with the name, the accent colour, icons and the home tab as its start', async () => {
    const answer = await fetch(`${baseUrl()}/manifest.webmanifest`)
    expect(answer.ok).toBe(true)
    const manifest = (await answer.json()) as { name: string; short_name: string; theme_color: string; display: string; start_url: string; icons: Array<{ src: string; sizes: string }> }
    expect(manifest).toMatchObject({ name: '艺术品商城', short_name: '艺术品', theme_color: '#d7263d', display: 'standalone', start_url: '/#/homeIndex' })
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    for (const icon of manifest.icons) {
      const picture = await fetch(`${baseUrl()}${icon.src}`)
      expect([icon.src, picture.headers.get('content-type')]).toEqual([icon.src, 'image/png'])
    }
  })

  it('installs its worker, then opens offline with the frame and the notice, which goes when the network is back', async () => {
    const { page, context } = await phone(browser)
    await open(page, '/homeIndex')
    await page.locator('.small-card').first().waitFor()
    // the worker registers once the first screen has settled, and is ready once its precache is filled
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // a start under the worker: the pictures it shows go into the picture cache
    await page.reload()
    await page.locator('.small-card img').first().waitFor()
    await expect.poll(async () => (await cachedAddresses(page)).some((address) => address.startsWith('/img/'))).toBe(true)
    const cached = await cachedAddresses(page)
    // the page itself came from the network, where its server writes the addresses into it
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/']))
    expect(cached.filter((address) => address.startsWith('/api/') || address.startsWith('/__sandbox/'))).toEqual([])

    await context.setOffline(true)
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    await expect(page.locator('.tab-bar__item').allTextContents()).resolves.toEqual(expect.arrayContaining([expect.stringContaining('首页')]))
    await page.getByText(NOTICE).waitFor()
    // a tab of its own code still opens
    await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
    await page.waitForURL(/#\/centerIndex/)
    await page.locator('.centre__title').waitFor()

    await context.setOffline(false)
    await page.getByText(NOTICE).waitFor({ state: 'detached' })
    await context.close()
  })

  it('shows the placeholder for a picture that fails to load, never a broken one', async () => {
    const { page, context } = await phone(browser)
    await page.route(/\/img\/.*\.(svg|jpe?g)$/, (route) => route.abort('internetdisconnected'))
    await open(page, '/homeIndex')
    await page.locator('.small-card img').first().waitFor()
    await expect
      .poll(() =>
        page.evaluate(() => {
          const pictures = [...document.images].filter((picture) => picture.complete && picture.loading !== 'lazy')
          return pictures.length > 0 && pictures.every((picture) => picture.naturalWidth > 0 && !picture.src.includes('/img/'))
        }),
      )
      .toBe(true)
    await context.close()
  })
})
