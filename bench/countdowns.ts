// The auction mall grown to many countdown cards, left alone: what the ticking costs each second.
import type { Browser } from 'playwright-core'
import { cardCount, growList, openLongList } from './longList'
import { phone } from './browser'
import { installProbe, observe, throttleCpu } from './probes'
import { COUNTDOWN_SECONDS, sleep } from './limits'

export interface CountdownFigures {
  cards: number
  scriptMsPerSecond: number
  longTasks: number
}

export async function measureCountdowns(browser: Browser, baseUrl: string): Promise<CountdownFigures> {
  const context = await phone(browser)
  await installProbe(context)
  const page = await context.newPage()
  try {
    const served = await openLongList(page, `${baseUrl}/#/auctionStoreIndex`)
    await growList(page, served)
    const cards = await cardCount(page)
    const cdp = await throttleCpu(page)
    const idle = await observe(page, cdp, () => sleep(COUNTDOWN_SECONDS * 1000))
    return { cards, scriptMsPerSecond: idle.scriptMs / idle.seconds, longTasks: idle.longTasks.filter((d) => d > 50).length }
  } finally {
    await context.close()
  }
}
