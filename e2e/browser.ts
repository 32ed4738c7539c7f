// One Chromium for a journey file; each test gets a fresh phone-sized context.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { baseUrl, login } from './sandbox'
import { noteToasts, stopNotingToasts } from './toasts'

const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync)

export async function launch(): Promise<Browser> {
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** Console errors and page errors seen so far. */
  problems: string[]
}

/**
 * A 375x667 touch phone with the simulated shell; with a `token`, logged in from its first page on. Its pages
 * run under the sandbox's Content-Security-Policy, unless `policy` is false.
 */
export async function phone(browser: Browser, options: { shell?: boolean; token?: string; policy?: boolean } = {}): Promise<Phone> {
  const context = await browser.newContext({
    bypassCSP: options.policy === false,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  const page = await context.newPage()
  const problems: string[] = []
  page.on('console', (message) => {
    // failed loads are reported below with their address
    if (message.text().startsWith('Failed to load resource')) return
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`${message.type()}: ${message.text()}`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`http ${response.status()}: ${new URL(response.url()).pathname}`)
  })
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`))
  // the page runs under the sandbox's Content-Security-Policy: anything it refuses is a problem
  await context.exposeFunction('reportPolicyViolation', (text: string) => problems.push(`policy violation: ${text}`))
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation
      report(`${event.effectiveDirective} refused ${event.blockedURI || 'an inline script'} (${event.sourceFile}:${event.lineNumber})`)
    })
  })
  // a page of no origin of its own (about:blank) has no storage to hold it
  if (options.token) await context.addInitScript((value) => location.origin !== 'null' && localStorage.setItem('token', value), options.token)
  return { context, page, problems }
}

/** A phone logged in as a seeded account (by mobile, with the seed's password) or as any mobile and password. */
export async function loggedInPhone(browser: Browser, who: string | { mobile: string; password: string }): Promise<Phone & { token: string }> {
  const token = typeof who === 'string' ? await login(who) : await login(who.mobile, who.password)
  return { ...(await phone(browser, { token })), token }
}

/** The address of a route of the app, in the simulated shell unless `shell` is false. */
export function appUrl(route: string, { shell = true, query = '' } = {}): string {
  const search = [shell ? 'shell=sim' : '', query].filter(Boolean).join('&')
  return `${baseUrl()}/${search ? `?${search}` : ''}#${route}`
}

/** Opens a route of the app. */
export async function open(page: Page, route: string, options: { shell?: boolean; query?: string } = {}): Promise<void> {
  await page.goto(appUrl(route, options))
}

/** The texts of the toasts shown from now until `action` settles and a moment after. */
export async function toastAfter(page: Page, action: () => Promise<unknown>): Promise<string> {
  await action()
  const toast = page.locator('.van-toast:visible').last()
  await toast.waitFor()
  return (await toast.textContent())?.trim() ?? ''
}

/**
 * Notes in the page every text a toast shows from now on (`./toasts`), and returns a wait for one of them,
 * which ends the noting.
 */
export async function watchToasts(page: Page): Promise<(text: string) => Promise<void>> {
  await page.evaluate(noteToasts)
  return async (text) => {
    await page.waitForFunction((wanted) => (window.__toasts?.shown ?? []).includes(wanted), text)
    await page.evaluate(stopNotingToasts)
  }
}

/** Moves inside the running app, as a tap on a link would. */
export async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), route)
  await page.waitForURL((url) => url.hash === `#${route}`)
}

/**
 * The first button whose whole text is `text` (a `<button>` or a `.van-button`);
 * with `exact: false`, the first `<button>` whose text contains it.
 */
export const button = (page: Page, text: string, { exact = true } = {}) =>
  exact
    ? page.locator('button, .van-button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) }).first()
    : page.locator('button', { hasText: text }).first()

/** The text field with this placeholder, an input or a textarea; with `textarea: false`, inputs only. */
export const field = (page: Page, placeholder: string, { textarea = true } = {}) =>
  page.locator(textarea ? `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]` : `input[placeholder="${placeholder}"]`)

/** Taps the first element of `selector` that contains `text`. */
export const tapText = (page: Page, selector: string, text: string) => page.locator(selector, { hasText: text }).first().tap()

/** A 1x1 PNG: the sandbox tells pictures by their bytes. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
