// The journeys' verbs in Chromium, through Playwright and the phones of `../browser`.
import type { Browser, Locator, Page } from 'playwright-core'
import { go, launch, open, phone, type Phone } from '../browser'
import type { Device, Engine, PageFunction, Target } from './device'

/**
 * Leaves `nth` out, so `count` takes in every match even for a target that names one of them. A
 * string `text` matches as a substring whatever its case, a role's `name` only as a whole.
 */
function all(page: Page, target: Target): Locator {
  if (typeof target === 'string') return page.locator(target)
  if ('role' in target) return page.getByRole(target.role, { name: target.name, exact: true })
  return target.text === undefined ? page.locator(target.css) : page.locator(target.css).filter({ hasText: target.text })
}

/**
 * `nth` counts from zero: `{ css: 'li', nth: 2 }` is the third match. Without it `first()` is
 * needed, since Playwright's strict mode throws when an action's locator matches several elements.
 */
const one = (page: Page, target: Target) => (typeof target === 'object' && 'nth' in target && target.nth !== undefined ? all(page, target).nth(target.nth) : all(page, target).first())

// the verbs' page functions as Playwright's own (theirs unbox handles, which these never are given)
type Evaluated<Result> = Parameters<Page['evaluate']>[0] & ((arg: unknown) => Result | Promise<Result>)

class PlaywrightDevice implements Device {
  readonly engine = 'chromium'
  constructor(private readonly phone: Phone) {}

  private get page() {
    return this.phone.page
  }

  async open(route: string, options?: { shell?: boolean; query?: string }) {
    // a route of the page already open would only change its hash
    if (this.page.url() !== 'about:blank') await this.page.goto('about:blank')
    // The bare name is the imported `open`, not this method, so there is no recursion; `go` below
    // relies on the same.
    await open(this.page, route, options)
  }

  go = (route: string) => go(this.page, route)
  tap = (target: Target) => one(this.page, target).tap()
  fill = (target: Target, value: string) => one(this.page, target).fill(value)
  text = async (target: Target) => (await one(this.page, target).textContent()) ?? ''
  value = (target: Target) => one(this.page, target).inputValue()
  /**
   * Does not wait, unlike `tap` or `text`: with no match yet it gives 0 at once.
   */
  count = (target: Target) => all(this.page, target).count()
  /**
   * `hidden` is also met when nothing matches.
   */
  waitFor = (target: Target, state: 'visible' | 'attached' | 'hidden' | 'detached' = 'visible') => one(this.page, target).waitFor({ state })

  async waitUntil<Arg>(condition: PageFunction<Arg, unknown>, arg?: Arg) {
    // The function runs in the page from its source text, so it can use `arg` but no variables
    // around it.
    await this.page.waitForFunction(condition as Evaluated<unknown>, arg)
  }

  evaluate<Result, Arg = undefined>(fn: PageFunction<Arg, Result>, arg?: Arg): Promise<Result> {
    return this.page.evaluate(fn as Evaluated<Result>, arg) as Promise<Result>
  }

  /**
   * A copy, so a caller changing the list leaves the phone's own notes intact.
   */
  problems = async () => [...this.phone.problems]
  screenshot = async (path: string) => void (await this.page.screenshot({ path }))
  /**
   * Ends this phone's context only; the browser it shares with other phones runs until the engine
   * closes.
   */
  close = () => this.phone.context.close()
}

export async function launchChromium(): Promise<Engine> {
  const browser: Browser = await launch()
  return {
    name: 'chromium',
    phone: async (options) => new PlaywrightDevice(await phone(browser, options)),
    close: () => browser.close(),
  }
}
