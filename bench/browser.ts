// Debian's Chromium, on loopback only: every host name but localhost resolves to nothing.
import { chromium, type Browser, type BrowserContext } from 'playwright-core'

// `npm run bench` finds it (or installs Debian's) with the suite's own set-up and passes it on
const chromiumPath = process.env.CHROMIUM_PATH

export const chromiumFlags = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-extensions',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

export function requireChromium(): string {
  if (!chromiumPath) throw new Error('Chromium not found: run the bench with `npm run bench`, or set CHROMIUM_PATH')
  return chromiumPath
}

export function launch(flags: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: requireChromium(), args: [...chromiumFlags, ...flags] })
}

/** A 375x667 touch phone, as the screens are designed for. */
export function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
}
