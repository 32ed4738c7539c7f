// Every screen, as the user who sees it, checked by axe: no violation of impact serious or critical, nor of the
// lesser rules the app keeps (one main landmark, headings in order, zoom allowed, roles that fit).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import { launch, open, phone, type Phone } from './browser'
import { login } from './sandbox'
import { SCREENS } from './screenList'
import { accounts } from '../server/src/seed/accounts'

/**
 * A violation of one of these rules fails the screen whatever impact axe gives it.
 */
const KEPT_RULES = new Set(['landmark-one-main', 'heading-order', 'meta-viewport', 'aria-allowed-role', 'page-has-heading-one'])
const failing = (violation: { id: string; impact?: string | null }) =>
  violation.impact === 'serious' || violation.impact === 'critical' || KEPT_RULES.has(violation.id)

/** The screen has drawn its answers: the network is quiet and no loading mark or page change is on screen. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // A quiet network does not mean a finished drawing: the splash, a spinner or a page transition
  // can still be showing, and axe would then judge a passing state. A spinner whose van-loading
  // parent is hidden by an inline style does not count.
  await page.waitForFunction(() =>
    !document.querySelector('#app .splash, .van-loading:not([style*="display: none"]) .van-loading__spinner, [class*="-enter-active"], [class*="-leave-active"]'),
  )
}

let browser: Browser
/**
 * The guest's token stays empty; the other two are filled in by the beforeAll hook below.
 */
const tokens: Record<keyof typeof SCREENS, string> = { guest: '', collector: '', artist: '' }
beforeAll(async () => {
  browser = await launch()
  tokens.collector = await login(accounts.collector.mobile)
  tokens.artist = await login(accounts.artist.mobile)
})
// The browser is undefined if the launch failed, and the optional call keeps that first error from
// being joined by another.
afterAll(async () => browser?.close())

/**
 * Shared by the runs of all users, so the summary printed at the end covers every screen checked.
 */
const counts = new Map<string, number>()
afterAll(() => {
  const rows = [...counts].sort(([a], [b]) => a.localeCompare(b)).map(([rule, n]) => `  ${rule}: ${n}`)
  console.log(`axe violations (rule/impact: screens)\n${rows.join('\n') || '  none'}`)
})

describe.each(Object.keys(SCREENS) as Array<keyof typeof SCREENS>)('every screen passes axe, as %s', (user) => {
  let device: Phone
  // The token is read inside the hook because describe bodies run while tests are being collected,
  // before the logins above have happened.
  beforeAll(async () => (device = await phone(browser, { token: tokens[user] })))
  afterAll(async () => device?.context.close())

  it.each(SCREENS[user])('%s', async (_name, route) => {
    const { page } = device
    // One page serves all of a user's screens and the app routes by hash, so a change of route
    // alone could keep the running app. Leaving for a blank page makes each screen start from a
    // new document.
    await page.goto('about:blank')
    await open(page, route)
    await settled(page)
    const { violations } = await new AxeBuilder({ page }).analyze()
    for (const violation of violations) {
      const key = `${violation.id}/${violation.impact}`
      // Counted before the filter below, so the summary also lists violations that fail no test.
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
    // Cut down to the rule, its impact and at most four elements with a line of explanation each,
    // so that a failed comparison with the empty list prints something readable.
    const found = violations.filter(failing).map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.slice(0, 4).map((node) => `${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    }))
    expect(found).toEqual([])
  })
})

describe('zoom and the keyboard', () => {
  it('lets the user pinch in, and the layout scale stays as it was', async () => {
    const { page, context } = await phone(browser)
    await open(page, '/homeIndex')
    await settled(page)
    const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
    expect(await rootSize()).toBe('50px')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 })
    // Polled, as the new scale may not be visible to the page the moment the command returns.
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale)).toBe(2)
    // the scale reads the layout width, which a pinch leaves alone: the page is only magnified
    expect(await rootSize()).toBe('50px')
    await expect(page.evaluate(() => document.documentElement.scrollWidth)).resolves.toBe(375)
    await context.close()
  })

  it.each([
    ['guest', '/homeIndex'],
    ['guest', '/login'],
    ['collector', '/recharge'],
    ['collector', '/productPay?id=1014&type=3'],
  ] as const)('marks every control the keyboard reaches (%s, %s)', async (user, route) => {
    const { page, context } = await phone(browser, { token: tokens[user] })
    await open(page, route)
    await settled(page)
    const marks: string[] = []
    // Covers the first twelve stops of the Tab order, not the whole screen.
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab')
      marks.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement | null
          // Focus resting on the body means no control is focused, so this step is neither a pass
          // nor a failure.
          if (!focused || focused === document.body) return 'body'
          const { outlineStyle, outlineWidth } = getComputedStyle(focused)
          const name = `${focused.tagName.toLowerCase()}.${focused.className}`
          // Only an outline at least 2px wide counts as a mark; a control that shows focus by
          // colour or shadow alone is reported with its tag and classes.
          return outlineStyle !== 'none' && parseFloat(outlineWidth) >= 2 ? 'marked' : `unmarked ${name}`
        }),
      )
    }
    expect(marks.filter((mark) => mark.startsWith('unmarked'))).toEqual([])
    // Without this the test would also pass if Tab never reached a control and each step gave
    // 'body'.
    expect(marks).toContain('marked')
    await context.close()
  })
})
