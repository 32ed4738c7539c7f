// A phone with a home indicator (every iPhone since the X) keeps the bottom of the screen for it, which the
// page learns as `env(safe-area-inset-bottom)`. WebKitGTK has no such inset to give; Chromium is told one.
// The bars fixed to the bottom grow into it and keep their controls above it, and the content ends above them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, open, phone } from './browser'
import { login } from './sandbox'

const INSETS = { top: 47, bottom: 34 }

/** Runs in the page: what of the bars fixed to the screen's bottom sticks out of them or lies in the inset. */
function barsOutOfPlace(inset: number): string[] {
  const wrong: string[] = []
  const name = (element: Element) => `${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''}`
  const bars = [...document.querySelectorAll('body *')].filter((element) => {
    const box = element.getBoundingClientRect()
    return getComputedStyle(element).position === 'fixed' && box.height > 0 && box.height < innerHeight / 2 && Math.abs(box.bottom - innerHeight) < 1
  })
  for (const bar of bars) {
    const edge = bar.getBoundingClientRect().top
    for (const part of bar.querySelectorAll('*')) {
      const box = part.getBoundingClientRect()
      if (!box.width || !box.height) continue
      if (box.top < edge - 0.5) wrong.push(`${name(part)} above ${name(bar)}`)
      if (part.matches('button, a, input, [role="button"]') && box.bottom > innerHeight - inset + 0.5) wrong.push(`${name(part)} in the inset`)
    }
  }
  return wrong
}

let browser: Browser
let token = ''
beforeAll(async () => {
  browser = await launch()
  token = await login('13800000001')
})
afterAll(async () => browser?.close())

describe('a phone with a home indicator', () => {
  it.each(['/homeIndex', '/showStoreIndex', '/auctionStoreIndex', '/centerIndex', '/orderIndex/orderDai'])(
    '%s keeps its bottom bar whole and above the indicator',
    async (route) => {
      const { page, context, problems } = await phone(browser, { token })
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS })
      await open(page, route)
      await page.waitForLoadState('networkidle')
      await page.locator('.tab-bar, .order-dai__bar').first().waitFor()
      await expect(page.evaluate(barsOutOfPlace, INSETS.bottom)).resolves.toEqual([])
      if (route === '/homeIndex') {
        const [content, bar] = await page.evaluate(() => ['.home__content', '.tab-bar'].map((bar) => document.querySelector(bar)!.getBoundingClientRect()))
        expect(content!.bottom).toBeLessThanOrEqual(bar!.top)
      }
      expect(problems).toEqual([])
      await context.close()
    },
  )
})
