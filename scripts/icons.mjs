// Draws the app's icons once, into public/icons/, from the mark the splash shows (the accent square with 艺).
// Run it again only when the mark changes: `node scripts/icons.mjs`; the PNGs are committed.
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'

const out = resolve(import.meta.dirname, '../public/icons')
mkdirSync(out, { recursive: true })
const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync)

// `any` icons are the rounded square itself; `maskable` ones fill the square and keep the character inside the
// safe circle the launcher may cut
const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
]

const page = (size, maskable) => `<!doctype html><meta charset="utf-8"><style>
  html, body { margin: 0; background: transparent; }
  .mark { width: ${size}px; height: ${size}px; display: flex; align-items: center; justify-content: center;
    background: #d7263d; border-radius: ${maskable ? 0 : size * 0.22}px; color: #fff;
    font: 700 ${size * (maskable ? 0.4 : 0.5)}px/1 'Noto Sans CJK SC', 'Noto Serif CJK SC', sans-serif; }
</style><div class="mark">艺</div>`

const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
for (const { file, size, maskable } of ICONS) {
  const tab = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 })
  await tab.setContent(page(size, maskable))
  await tab.evaluate(() => document.fonts.ready)
  await tab.locator('.mark').screenshot({ path: resolve(out, file), omitBackground: true })
  await tab.close()
  console.log(file)
}
await browser.close()
