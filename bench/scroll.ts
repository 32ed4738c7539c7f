// The exhibition mall grown through the app's own infinite list to the whole catalogue the sandbox was
// seeded with, then flung through from top to bottom, jumped about and flung by touch, on the calibrated phone.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { phone } from './browser'
import { domNodes, heapMb, installProbe, observe, throttleCpu } from './probes'
import { MALL_PAGES, median, percentile, sleep, within } from './limits'
import { touchFlings, type TouchFigures } from './touch'

export interface ScrollFigures {
  /** distinct works the list received */
  works: number
  pages: number
  /** from reaching the end to the next page drawn, for the first and the last ten pages */
  firstPagesMs: number
  lastPagesMs: number
  fps: number
  longTasks: number
  longestTaskMs: number
  /** how far the fling moved the page, of the whole list */
  flungPx: number
  listPx: number
  flingSeconds: number
  frameP95Ms: number
  /** frames after a jump until a card is drawn in view, the worst of several jumps */
  jumpFrames: number
  heapAfterLoadMb: number
  heapAfterScrollMb: number
  domNodes: number
  /** flung by touch from the top, after the wheel */
  touch: TouchFigures
}

const GROW_MS = 300_000
const FLING_MS = 150_000
/** a fast thumb: four screens and more a second */
const FLING = { distance: 3000, speed: 6000 }

const scrollY = (page: Page) => page.evaluate(() => window.scrollY)
const bottom = (page: Page) => page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)

/** Grows the list the way a user does: reach the end, let the next page arrive and be drawn. */
async function grow(page: Page, works: Set<number>, pages: { count: number }): Promise<number[]> {
  const took: number[] = []
  await within(GROW_MS, `growing the list to ${MALL_PAGES} pages`, (async () => {
    for (let step = 0; step < MALL_PAGES * 3 && pages.count < MALL_PAGES; step++) {
      const before = { pages: pages.count, height: await bottom(page) }
      const started = Date.now()
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      for (let wait = 0; wait < 200 && (pages.count === before.pages || (await bottom(page)) <= before.height); wait++) await sleep(25)
      if (pages.count > before.pages) took.push(Date.now() - started)
    }
  })())
  if (works.size < MALL_PAGES * 10) throw new Error(`the list received ${works.size} works, not ${MALL_PAGES * 10}`)
  return took
}

/** Flings from the top to the end of the list; every fling must move the page. */
async function flingToEnd(page: Page, cdp: CDPSession): Promise<number> {
  const end = await bottom(page)
  const until = Date.now() + FLING_MS
  let at = await scrollY(page)
  while (at < end - 1 && Date.now() < until) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187, y: 400, yDistance: -FLING.distance, speed: FLING.speed, gestureSourceType: 'mouse', repeatCount: 1,
    })
    const now = await scrollY(page)
    if (now <= at) throw new Error(`a fling did not move the page (still at ${now} px of ${end})`)
    at = now
  }
  return at
}

/** Jumps to a place and counts the frames until a card with its text is drawn in view. */
const jump = (page: Page, fraction: number) =>
  page.evaluate(async (share) => {
    window.scrollTo(0, Math.round((document.documentElement.scrollHeight - window.innerHeight) * share))
    for (let frames = 1; frames <= 60; frames++) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const drawn = [...document.querySelectorAll('.home-card')].some((card) => {
        const box = card.getBoundingClientRect()
        return box.bottom > 0 && box.top < window.innerHeight && (card.textContent ?? '').trim().length > 0
      })
      if (drawn) return frames
    }
    return Infinity
  }, fraction)

export async function measureScroll(browser: Browser, baseUrl: string, cpuRate: number): Promise<ScrollFigures> {
  const context = await phone(browser)
  await installProbe(context)
  const page = await context.newPage()
  const works = new Set<number>()
  const pages = { count: 0 }
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/v1/index/goodsIndex')) return
    void response.json().then((body: { result?: Array<{ id: number }> }) => {
      const list = body.result ?? []
      for (const w of list) works.add(w.id)
      if (list.length) pages.count++
    }, () => undefined)
  })
  try {
    await page.goto(`${baseUrl}/#/showStoreIndex`)
    await page.waitForSelector('.home-card', { timeout: 60_000 })
    const cdp = await throttleCpu(page, cpuRate)
    const took = await grow(page, works, pages)
    const heapAfterLoadMb = await heapMb(cdp)

    await page.evaluate(() => window.scrollTo(0, 0))
    await sleep(500)
    const listPx = await bottom(page)
    let flungPx = 0
    const flung = await observe(page, cdp, async () => {
      flungPx = await flingToEnd(page, cdp)
    })
    if (flungPx < listPx - 1) throw new Error(`the flings reached ${flungPx} px of ${listPx} in ${FLING_MS / 1000} s`)

    const jumps: number[] = []
    for (const fraction of [0.5, 0.25, 0.75, 0.5]) {
      await page.evaluate(() => window.scrollTo(0, 0))
      await sleep(300)
      jumps.push(await jump(page, fraction))
      if ((await scrollY(page)) === 0) throw new Error('the jump did not move the page')
    }
    await page.evaluate(() => window.scrollTo(0, 0))
    await sleep(500)
    const touch = await touchFlings(page, cdp)
    const heapAfterScrollMb = await heapMb(cdp)
    return {
      works: works.size,
      pages: pages.count,
      firstPagesMs: median(took.slice(0, 10)),
      lastPagesMs: median(took.slice(-10)),
      fps: flung.frames / flung.seconds,
      longTasks: flung.longTasks.filter((d) => d > 100).length,
      longestTaskMs: Math.max(0, ...flung.longTasks),
      flungPx,
      listPx,
      flingSeconds: flung.seconds,
      frameP95Ms: percentile(flung.gaps, 95),
      jumpFrames: Math.max(...jumps),
      heapAfterLoadMb,
      heapAfterScrollMb,
      domNodes: await domNodes(cdp),
      touch,
    }
  } finally {
    await context.close()
  }
}
