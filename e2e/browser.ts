// One Chromium for a journey file; each test gets a fresh phone-sized context.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { inject } from 'vitest'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync)

export const baseUrl = () => inject('baseUrl')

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

/** A 375x667 touch phone with the simulated shell. */
export async function phone(browser: Browser, options: { shell?: boolean } = {}): Promise<Phone> {
  const context = await browser.newContext({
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
  void options
  return { context, page, problems }
}

/** Opens a route of the app. */
export async function open(page: Page, route: string, { shell = true, query = '' } = {}): Promise<void> {
  const search = [shell ? 'shell=sim' : '', query].filter(Boolean).join('&')
  await page.goto(`${baseUrl()}/${search ? `?${search}` : ''}#${route}`)
}

/** The texts of the toasts shown from now until `action` settles and a moment after. */
export async function toastAfter(page: Page, action: () => Promise<unknown>): Promise<string> {
  await action()
  const toast = page.locator('.van-toast:visible').last()
  await toast.waitFor({ timeout: 5000 })
  return (await toast.textContent())?.trim() ?? ''
}
