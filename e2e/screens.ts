// `npm run screens`: a screenshot of every route at 375x667 into docs/screens/, with an index page.
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { buildSandbox } from '../server/src/app'
import { accounts } from '../server/src/seed/accounts'
import { SCREENS } from './screenList'
import { freePort } from './freePort'

/**
 * Asks fontconfig for a Chinese font and installs one when fc-list names none or cannot run at
 * all. Only root can install; another user gets a warning and the run goes on. A failing apt-get
 * throws, which ends the run before anything is built.
 */
function ensureCjkFont() {
  try {
    if (/CJK|WenQuanYi/i.test(execSync('fc-list', { encoding: 'utf8' }))) return
  } catch {
    // no fontconfig yet: install below
  }
  if (process.getuid?.() !== 0) return console.warn('no CJK font: Chinese text will show as boxes')
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk', { stdio: 'inherit' })
}

ensureCjkFont()
const root = resolve(import.meta.dirname, '..')
const outDir = resolve(root, 'node_modules/.journeys/screens')
const shots = resolve(root, 'docs/screens')
mkdirSync(shots, { recursive: true })
/**
 * The socket port has to be known before the build, because its URL is compiled into the bundle;
 * the sandbox must then listen on this same port.
 */
const [port, socketPort] = [await freePort(), await freePort()]
await build({
  root,
  logLevel: 'warn',
  define: {
    'import.meta.env.VITE_SOCKET_URL': JSON.stringify(`http://localhost:${socketPort}`),
    'import.meta.env.VITE_SHELL': JSON.stringify('url'),
  },
  build: { outDir, emptyOutDir: true },
})
const sandbox = await buildSandbox({ distDir: outDir })
await sandbox.listen(port, socketPort, '127.0.0.1')
const base = `http://localhost:${port}`

async function tokenOf(mobile: string): Promise<string> {
  const answer = await fetch(`${base}/api/v1/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: accounts.collector.password }),
  })
  return String(((await answer.json()) as { result: unknown }).result)
}
/**
 * The keys must match those of SCREENS, since the cast at the lookup hides a missing one. The
 * guest's empty token is never stored, so that list is shot logged out.
 */
const tokens = { guest: '', collector: await tokenOf(accounts.collector.mobile), artist: await tokenOf(accounts.artist.mobile) }

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
const rows: string[] = []
for (const [user, list] of Object.entries(SCREENS)) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Runs before the page's own scripts on every document load. The sessionStorage mark lets the
  // token be written on the first load only, so a reload does not bring back a token the app has
  // since removed or replaced.
  await context.addInitScript((token) => {
    if (token && !sessionStorage.getItem('screens')) localStorage.setItem('token', token)
    sessionStorage.setItem('screens', '1')
  }, tokens[user as keyof typeof tokens])
  const page = await context.newPage()
  for (const [name, route] of list) {
    // Between two routes only the part after # changes, so the app normally moves on without a
    // reload and keeps its state from the screen before.
    await page.goto(`${base}/?shell=sim#${route}`)
    // A page that never goes quiet times out here; the error is dropped and the picture is taken
    // anyway after the pause.
    await page.waitForLoadState('networkidle').catch(() => {})
    await page.waitForTimeout(600)
    await page.screenshot({ path: resolve(shots, `${name}.png`) })
    rows.push(`<figure><img src="${name}.png" alt="${name}" loading="lazy"><figcaption>${name}<br><code>${route.replace(/&/g, '&amp;')}</code></figcaption></figure>`)
    console.log(`${name.padEnd(28)} ${route}`)
  }
  await context.close()
}
writeFileSync(
  resolve(shots, 'index.html'),
  `<!doctype html><meta charset="utf-8"><title>Screens at 375x667</title><style>body{font:14px sans-serif;display:flex;flex-wrap:wrap;gap:16px;padding:16px}figure{margin:0;width:190px}img{width:188px;border:1px solid #ddd}code{font-size:11px;word-break:break-all}</style>${rows.join('\n')}\n`,
)
await browser.close()
await sandbox.close()
console.log(`${rows.length} screens in docs/screens/`)
