/*
 * Drives the home, mall and search screens on a simulated phone and checks them, mostly against
 * what the sandbox's API answers. One browser serves the whole run, while each test gets its own
 * context from `phone`, so storage and history start empty. Tests that depend on the sandbox's
 * data first ask for it through `call` and derive the expected route, count or text from the
 * answer. Each ends by expecting `problems` to be empty, so a console warning or an HTTP status of
 * 400 or more fails a journey whose screens looked right.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, open, phone } from './browser'
import { call } from './sandbox'

let browser: Browser
beforeAll(async () => (browser = await launch()))
// `launch` throws when it finds no Chromium and leaves `browser` unset; the `?.` keeps that error
// from being followed by a second one here.
afterAll(async () => browser?.close())

/**
 * Enters through the home screen, so the browser history holds home and then the search screen. It
 * returns once Enter is pressed: the caller must wait for the route the search leads to.
 */
async function searchFromHome(page: Page, text: string) {
  await open(page, '/homeIndex')
  await page.locator('.home__search').tap()
  await page.waitForURL(/#\/homeIndex\/homeSearch$/)
  await page.locator('.search__input').fill(text)
  await page.locator('.search__input').press('Enter')
}

describe('browsing', () => {
  it('shows every home section, and the first banner opens its target', async () => {
    const { result: banners } = await call<Array<{ type: number; art_id: number }>>('/api/v1/home/banner')
    const first = banners[0]!
    // Type 1 leads to a production, any other type to the other page: `{ type: 1, art_id: 7 }`
    // must end at `#/productionDetail?id=7`.
    const target = first.type === 1 ? '/productionDetail' : '/huodongDetail'
    const { page, context, problems } = await phone(browser)
    await open(page, '/homeIndex')
    // `allTextContents` and `count` read the page as it is, without waiting, so the sections must
    // be there first.
    await page.locator('.class-title__title').first().waitFor()
    await expect(page.locator('.class-title__title').allTextContents()).resolves.toEqual(['活动', '艺术家', '推荐展品'])
    await expect(page.locator('.banner__slide').count()).resolves.toBe(banners.length)
    expect(await page.locator('.categories__entry').count()).toBeGreaterThan(0)
    expect(await page.locator('.small-card').count()).toBeGreaterThan(0)
    await expect(page.locator('.base-line').first().textContent()).resolves.toContain('我是有底线的')
    await page.locator('.banner__slide').first().tap()
    await page.waitForURL((url) => url.hash === `#${target}?id=${first.art_id}`)
    expect(problems).toEqual([])
    await context.close()
  })

  it('narrows the exhibition mall to the chosen category', async () => {
    const { page, context, problems } = await phone(browser)
    await open(page, '/showStoreIndex')
    await page.locator('.home-card').first().waitFor()
    // Taken from a card on show, so the filter is certain to have at least one match.
    const category = (await page.locator('.home-card .tag-list__tag').first().textContent())!.trim()
    await page.locator('.filter-bar__slot').nth(1).tap()
    // Listening starts before the tap, since an answer that came before the wait began would be
    // missed.
    const request = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/index/goodsIndex'))
    await page.locator('.filter-bar__option', { hasText: new RegExp(`^\\s*${category}\\s*$`) }).tap()
    await request
    await expect(page.locator('.filter-bar__label').nth(1).textContent()).resolves.toBe(category)
    // The answer arrives before the cards are redrawn, hence the poll. The set folds repeated tags
    // into one; an empty list gives an empty set and does not pass.
    await expect.poll(async () => new Set(await page.locator('.home-card .tag-list__tag').allTextContents())).toEqual(new Set([category]))
    expect(problems).toEqual([])
    await context.close()
  })

  it('shows the first results of a filter chosen at the bottom of a long list, from the top', async () => {
    // the category with most works on show, so that its first page is full
    const categories = (await call<Array<{ id: number; name: string }>>('/api/getClassify')) as unknown as Array<{ id: number; name: string }>
    // Counts the works on the first two pages only, which is enough to tell whether the first is
    // full.
    const onShow = async (classify_id: number) => {
      const pages = await Promise.all([1, 2].map(async (page_num) => (await call<unknown[]>('/api/v1/index/goodsIndex', { currently_status: 2, classify_id, page_num })).result))
      return pages.flat().length
    }
    const counts = await Promise.all(categories.map((category) => onShow(category.id)))
    // On a tie the first category wins: counts of 3, 12 and 12 pick index 1.
    const category = categories[counts.indexOf(Math.max(...counts))]!
    // With a short first page, the check below that no second page was requested would prove
    // little.
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(10)

    const { page, context, problems } = await phone(browser)
    const asked: Array<{ classify_id: unknown; page_num: unknown }> = []
    // Attached before the app opens, so that the very first list request is recorded too.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/index/goodsIndex')) asked.push(request.postDataJSON())
    })
    await open(page, '/showStoreIndex')
    await page.locator('.home-card').first().waitFor()
    // the whole list, down to its end
    await expect
      .poll(async () => {
        // Each page that loads makes the document taller, so the scroll to the bottom is repeated
        // on every poll.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        return page.locator('.base-line', { hasText: '没有更多了' }).isVisible()
      }, { timeout: 30_000 })
      .toBe(true)
    expect(asked.length).toBeGreaterThan(1)
    // About three screens of 667 pixels: far enough down that staying put after the filter would
    // be noticed.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(2000)

    // Emptied in place because the listener keeps pushing to this same array; from here on it
    // holds only what the filter causes.
    asked.length = 0
    await page.locator('.filter-bar__slot').nth(1).tap()
    const answered = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/index/goodsIndex'))
    await page.locator('.filter-bar__option', { hasText: new RegExp(`^\\s*${category.name}\\s*$`) }).tap()
    await answered
    // the first results, under the header, and nothing asked for beyond them
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    const first = await page.locator('.home-card').first().boundingBox()
    const header = await page.locator('.fixed-top').boundingBox()
    // The box is measured from the top of the viewport; one pixel of slack allows for fractional
    // layout.
    expect(first!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1)
    expect(first!.y).toBeLessThan(667)
    // a next page would be asked for as the list looks at its end, within the frames after the first page
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    // Comparing the whole list catches a second page as well as a repeated first one.
    expect(asked.map((body) => [body.classify_id, body.page_num])).toEqual([[category.id, 1]])
    await expect(page.locator('.base-line', { hasText: '没有更多了' }).isVisible()).resolves.toBe(false)
    expect(problems).toEqual([])
    await context.close()
  })

  it('searches for an artist and opens the artist list with the text', async () => {
    // an artist none of whose works is at auction: the server answers such a text with the artist list
    const { result: artists } = await call<Array<{ id_name: string }>>('/api/v1/index/peopleShow', { page_num: 1 })
    let name = ''
    // Asks one artist at a time and stops at the first that fits. If none does, `name` stays empty
    // and the test fails before a phone is opened.
    for (const artist of artists) {
      const candidate = artist.id_name
      if ((await call('/api/v1/homeSearch', { name: candidate })).type === 2) {
        name = candidate
        break
      }
    }
    expect(name).not.toBe('')
    const { page, context, problems } = await phone(browser)
    await searchFromHome(page, name)
    await page.waitForURL((url) => url.hash === `#/artistList?text=${encodeURIComponent(name)}`)
    // The context is new and the calls above ran outside the page, so this search must be the only
    // entry.
    await expect(page.evaluate(() => localStorage.getItem('searchHistory'))).resolves.toBe(JSON.stringify([name]))
    expect(problems).toEqual([])
    await context.close()
  })

  it('opens the search screen empty each time, with its history', async () => {
    const { result: works } = await call<Array<{ name: string }>>('/api/v1/index/goodsIndex', { currently_status: 3, page_num: 1 })
    const name = works[0]!.name
    const { page, context, problems } = await phone(browser)
    await searchFromHome(page, name)
    await page.waitForURL(/#\/auctionStoreIndex\?text=/)
    // Going back between hash routes does not reload the app, so the field has to be emptied by
    // the app itself.
    await page.goBack()
    await page.waitForURL(/#\/homeIndex\/homeSearch$/)
    await expect(page.locator('.search__input').inputValue()).resolves.toBe('')
    // the history the screen keeps is still there
    await expect(page.locator('.search__history').textContent()).resolves.toContain(name)
    expect(problems).toEqual([])
    await context.close()
  })

  it('scrolls the auction mall to its end', async () => {
    const { page, context, problems } = await phone(browser)
    await open(page, '/auctionStoreIndex')
    await page.locator('.home-card').first().waitFor()
    // A locator is looked up anew at each use, so this one can be made before the end line exists.
    const end = page.locator('.base-line', { hasText: '没有更多了' })
    await expect
      .poll(
        async () => {
          await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
          return end.isVisible()
        },
        { timeout: 15_000, interval: 300 },
      )
      .toBe(true)
    // the list keeps only the blocks near the view drawn: the cards are counted on a walk back through it, a
    // screen a step (by name and picture: a card's countdown changes its text)
    const cards = await page.evaluate(async () => {
      const seen = new Set<string>()
      // The height is read again at each step, as it may change while blocks are drawn. With a
      // height of 2000 and a screen of 667, the stops are 0, 667 and 1334, the last held by the
      // browser at 1333.
      for (let y = 0; y <= document.documentElement.scrollHeight; y += window.innerHeight) {
        window.scrollTo(0, y)
        // Two frames give the list time to react to the scroll and draw the blocks now in view.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        for (const card of document.querySelectorAll('.home-card')) {
          // A card met at two stops counts once. Two works sharing name and picture also count
          // once, so the total can only be too low.
          seen.add(`${card.querySelector('.foot__name')?.textContent ?? ''} ${card.querySelector('img')?.getAttribute('src') ?? ''}`)
        }
      }
      return seen.size
    })
    expect(cards).toBeGreaterThan(10)
    expect(problems).toEqual([])
    await context.close()
  })
})
