// The exhibition mall grown to many pages, then scrolled at 4x CPU.
import type { Browser } from 'playwright-core'
import { cardCount, growList, openLongList } from './longList'
import { phone } from './browser'
import { domNodes, heapMb, installProbe, observe, throttleCpu } from './probes'
import { SCROLL_SECONDS, percentile, sleep } from './limits'

export interface ScrollFigures {
  cards: number
  pages: number
  fps: number
  longTasks: number
  longestTaskMs: number
  heapAfterLoadMb: number
  heapAfterScrollMb: number
  domNodes: number
  frameP95Ms: number
}

export async function measureScroll(browser: Browser, baseUrl: string): Promise<ScrollFigures> {
  const context = await phone(browser)
  await installProbe(context)
  const page = await context.newPage()
  try {
    const served = await openLongList(page, `${baseUrl}/#/showStoreIndex`)
    const cdp = await throttleCpu(page)

    await growList(page, served)
    const cards = await cardCount(page)
    const heapAfterLoadMb = await heapMb(cdp)

    const scrolled = await observe(page, cdp, async () => {
      const until = Date.now() + SCROLL_SECONDS * 1000
      for (let sweep = 0; sweep < 100 && Date.now() < until; sweep++) {
        const down = sweep % 2 === 0
        // a fling of three screens, as a thumb makes it, through the compositor like a real gesture
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 187, y: 400, yDistance: down ? 2000 : -2000, speed: 2500, gestureSourceType: 'touch', repeatCount: 1,
        })
      }
    })
    // jump to the top and back: what the list keeps mounted must not depend on where it was scrolled
    await page.evaluate(() => window.scrollTo(0, 0))
    await sleep(300)
    const heapAfterScrollMb = await heapMb(cdp)
    return {
      cards,
      pages: served.pages,
      fps: scrolled.frames / scrolled.seconds,
      longTasks: scrolled.longTasks.filter((d) => d > 50).length,
      longestTaskMs: Math.max(0, ...scrolled.longTasks),
      heapAfterLoadMb,
      heapAfterScrollMb,
      domNodes: await domNodes(cdp),
      frameP95Ms: percentile(scrolled.gaps, 95),
    }
  } finally {
    await context.close()
  }
}
