// The states only a journey reaches, saved for docs/screens/ when the run asks for them (SCREENS=1).
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'

/** With SCREENS=1, a screenshot into docs/screens/ once the sheets and notices have finished coming in. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.SCREENS) return
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)))
  await page.screenshot({ path: fileURLToPath(new URL(`../docs/screens/${name}.png`, import.meta.url)) })
}
