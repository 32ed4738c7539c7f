// A mall list grown to many pages through the app's own infinite list.
import type { Page, Route } from 'playwright-core'
import { MALL_PAGES, sleep, within } from './limits'
import type { Served } from './serve'

const PAGE_SIZE = 10
const GROW_MS = 240_000

/** The harness's own API call: the template page is asked for by it, trusting the sandbox's certificate. */
type Post = Served['post']

/** Every page of the mall answers with a full page of distinct works, however small the seed is. */
export async function syntheticPages(page: Page, served: { pages: number }, post: Post) {
  let template: Array<Record<string, unknown>> | undefined
  await page.route('**/api/v1/index/goodsIndex', (route: Route) => answer(route).catch(() => route.abort('failed')))
  async function answer(route: Route) {
    const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>
    const number = Number(body.page_num ?? 1)
    template ??= (await post<Array<Record<string, unknown>> | null>('/api/v1/index/goodsIndex', { ...body, page_num: 1 })) ?? []
    const records = number > MALL_PAGES || !template.length ? [] : Array.from({ length: PAGE_SIZE }, (_, i) => {
      const record = template![i % template!.length]!
      return { ...record, id: number * 1000 + i, name: `${String(record.name ?? '作品')} ${number}-${i}` }
    })
    served.pages = Math.max(served.pages, number)
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', result: records }) })
  }
}


/** Opens the list screen with synthetic pages; returns the count of pages served so far. */
export async function openLongList(page: Page, url: string, post: Post): Promise<{ pages: number }> {
  const served = { pages: 0 }
  await syntheticPages(page, served, post)
  await page.goto(url)
  await page.waitForSelector('.van-list', { timeout: 30_000 })
  return served
}

/** Grows the list the way a user does: reach the end, let the next page arrive. */
export async function growList(page: Page, served: { pages: number }): Promise<void> {
  await within(GROW_MS, `growing the list to ${MALL_PAGES} pages`, (async () => {
    for (let step = 0; step < MALL_PAGES * 4 && served.pages < MALL_PAGES; step++) {
      const before = served.pages
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      for (let wait = 0; wait < 40 && served.pages === before; wait++) await sleep(50)
    }
    await sleep(1000)
  })())
}

/**
 * Cards are told by the page-and-position suffix the synthetic pages give every name. A list may keep only
 * the rows near the viewport drawn, so the whole list is walked through, two screens a step, and every
 * card seen on the way counts; the scroll position is put back afterwards.
 */
export const cardCount = (page: Page) =>
  // no named functions inside: the harness's compiler would wrap them in a helper the page lacks
  page.evaluate(async () => {
    const seen = new Set<string>()
    const back = window.scrollY
    const step = window.innerHeight * 2
    for (let y = 0, steps = 0; y < document.documentElement.scrollHeight && steps < 2000; y += step, steps++) {
      window.scrollTo(0, y)
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      for (const name of document.body.innerText.match(/ \d+-\d+/g) ?? []) seen.add(name)
    }
    window.scrollTo(0, back)
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    return seen.size
  })
