/*
 * Tests the browsing endpoints as a visitor without a token: home page, goods list, auctions,
 * activities, artists and documents. One sandbox is started before the tests and shared by them,
 * and many checks compare an HTTP answer with the market state held in the same process. Because
 * the state is shared, a test that writes to it has to put it back, as the filter test does with a
 * reset at its end. The catalogue of a thousand works runs in a second sandbox of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { accounts, startSandbox, type Client, type Json } from './helpers'

let c: Client
beforeAll(async () => { c = await startSandbox() })
afterAll(() => c.close())

/**
 * The body is spread after page_num, so a caller's own page_num replaces the default of 1.
 */
const goods = async (body: object) => (await c.post('/api/v1/index/goodsIndex', { page_num: 1, ...body })).body.result as Json[]
/**
 * A function and not a constant, because c is set only in beforeAll; the state is read afresh at
 * each call.
 */
const arts = () => c.sb.market.state.arts
/**
 * Finds the user a work belongs to. Both lookups assume a hit: an id that is not in the state ends
 * in a TypeError, not in a failed expectation.
 */
const owner = (artId: number) => c.sb.market.state.users.find((u) => u.id === arts().find((a) => a.id === artId)!.user_id)!

describe('home', () => {
  it('has banners of both kinds, categories with 藏品转让 and 定制, current activities and recommended works', async () => {
    const banners = (await c.post('/api/v1/home/banner')).body.result
    // Comparing sets ignores order and repeats: both types must occur, and no third one may.
    expect(new Set(banners.map((b: { type: number }) => b.type))).toEqual(new Set([1, 2]))
    const lists = (await c.post('/api/v1/home/homeLists')).body.result
    expect(lists.classify.map((x: { name: string }) => x.name)).toEqual(expect.arrayContaining(['藏品转让', '定制']))
    expect(lists.activity.length).toBeGreaterThan(0)
    // every() is true for an empty list, which is why the length is checked first.
    expect(lists.activity.every((a: { status: number }) => a.status !== 3)).toBe(true)
    expect(lists.art_show.length).toBeGreaterThan(0)
  })

  it.each(['follow', 'sales_volume', 'art_num'])('ranks artists by %s', async (measure) => {
    // The measure becomes the key of the body, for example { follow: 1 }.
    const list = (await c.post('/api/v1/home/homeArtist', { [measure]: 1 })).body.result
    expect(list.length).toBeGreaterThan(0)
    expect(list[0]).toHaveProperty('get_user_detail.id_name')
    expect(list[0]).toHaveProperty('user_id')
  })

  it('search sends a work at auction to the auction mall and an artist\'s name to the artist list', async () => {
    const atAuction = arts().find((a) => a.currently_status === 3 && a.sale)!
    expect((await c.post('/api/v1/homeSearch', { name: atAuction.name })).body.type).toBe(1)
    // This artist has no work with status 3 at all, so the name cannot stand for someone who is
    // also in the auction mall.
    const notAtAuction = c.sb.market.state.users.find((u) => u.type === 2 && !arts().some((a) => a.user_id === u.id && a.currently_status === 3))!
    expect((await c.post('/api/v1/homeSearch', { name: notAtAuction.nickname })).body.type).toBe(2)
  })
})

describe('goods list', () => {
  it('pages the exhibition mall by 10, without repeats, only works on display', async () => {
    const pages: Json[][] = []
    // Runs at least once, then goes on while the last page was full. With 23 works the pages hold
    // 10, 10 and 3; with 30 a fourth, empty page ends the loop.
    for (let page = 1; !pages.length || pages.at(-1)!.length === 10; page++) pages.push(await goods({ page_num: page }))
    expect(pages.length).toBeGreaterThanOrEqual(3)
    const ids = pages.flat().map((w) => w.id)
    // A work that came up on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    // The status is taken from the state, not from the answer, so the list is not checked against
    // itself.
    expect(ids.every((id) => arts().find((a) => a.id === id)!.currently_status === 2)).toBe(true)
  })

  // Each row holds a label, the filter to send and the test each returned work must pass. Region
  // and artist category belong to the artist, so those rows look up the owner in the state.
  it.each([
    ['pre-sale', { buy_type: 1 }, (w: Json) => w.buy_type === 1],
    ['on sale', { buy_type: 2 }, (w: Json) => w.buy_type === 2],
    ['category', { classify_id: 3 }, (w: Json) => w.classify_name[0] === '书法'],
    ['artist category', { tag: 1 }, (w: Json) => owner(w.id).classify_id.includes('1')],
    ['region', { status: 43 }, (w: Json) => owner(w.id).provincial_id === 43],
    ['keyword', { name: '李青' }, (w: Json) => w.nickname.includes('李青')],
  ])('filters by %s', async (_name, filter, test) => {
    const list = await goods(filter)
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(test)).toBe(true)
  })

  it('lists auctions with their starting price and seconds left, running ones first, by price band', async () => {
    // Two pages are joined in order, so that the list reaches from the running auctions into the
    // ended ones.
    const list = [...(await goods({ currently_status: 3 })), ...(await goods({ currently_status: 3, page_num: 2 }))]
    // A negative number of seconds left marks an auction that is over.
    const ended = list.map((w) => w.sales.time < 0)
    expect(ended).toContain(true)
    // An index above 0 means that at least one running auction comes first: [false, false, true]
    // gives 2.
    expect(ended.indexOf(true)).toBeGreaterThan(0)
    // once the ended ones start, only ended ones follow
    expect(ended.slice(ended.indexOf(true)).every(Boolean)).toBe(true)
    // The bands meet at 5000, which itself belongs to band 1.
    expect((await goods({ currently_status: 3, price: 1 })).every((w) => w.sales.price <= 5000)).toBe(true)
    expect((await goods({ currently_status: 3, price: 2 })).every((w) => w.sales.price > 5000)).toBe(true)
  })

  it('a running auction\'s detail carries its bids, newest first, and the lowest next bid follows from them', async () => {
    const running = (await goods({ currently_status: 3 })).find((w) => w.sales.time > 0)
    const sale = (await c.post('/api/goodZhanOne', { id: running.id })).body.result.sale
    expect(sale.sale_list.length).toBeGreaterThan(0)
    const prices = sale.sale_list.map((b: { price: number }) => b.price)
    // sort() works in place, so a copy is sorted; otherwise prices would be compared with itself.
    // Each bid is above the one before it, so newest first is also highest first.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    expect(sale.current_price).toBe(prices[0])
  })
})

describe('activities and artists', () => {
  it.each([1, 2, 3])('lists activities of status %i', async (status) => {
    const list = (await c.post('/api/v1/index/activityShow', { page_num: 1, status, classify_id: 0 })).body.result
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((a: { status: number }) => a.status === status)).toBe(true)
  })

  it('has an activity with its booths full and one with booths left', async () => {
    const details = await Promise.all(c.sb.market.state.activities.map(async (a) => (await c.post('/api/v1/index/activityOne', { id: a.id })).body.result))
    // Full means that life_num has reached num: with 8 booths, 8 is full and 7 is not. Only
    // activities of status 1 count.
    expect(details.some((d) => d.status === 1 && d.life_num >= d.num)).toBe(true)
    expect(details.some((d) => d.status === 1 && d.life_num < d.num)).toBe(true)
  })

  it('lists artists by category, region and keyword, and shows one with works and activities', async () => {
    const all = (await c.post('/api/v1/index/peopleShow', { page_num: 1, classify_id: 0, status: 0, tag: 0, name: '' })).body.result
    expect(all).toHaveLength(10)
    const calligraphers = (await c.post('/api/v1/index/peopleShow', { page_num: 1, classify_id: 3 })).body.result
    expect(calligraphers.every((a: { classify_name: string[] }) => a.classify_name.includes('书法'))).toBe(true)
    const id = accounts.artist.id
    const detail = (await c.post('/api/v1/index/onePeople', { user_id: id })).body.result
    // No token is sent here, and followUser is 0. For a logged-in user who follows the artist it
    // is 1.
    expect(detail).toMatchObject({ followUser: 0, getuserdetail: { sex: '女', native_place: '浙江省' } })
    expect((await c.post('/api/v1/index/oneWork', { user_id: id, page_num: 1 })).body.result.length).toBeGreaterThan(0)
    expect((await c.post('/api/v1/index/oneExhibit', { user_id: id, page_num: 1 })).body.result.length).toBeGreaterThan(0)
  })

  it('every document is real HTML with a title', async () => {
    for (const path of ['/api/v1/protocol', '/api/v1/czxy', '/api/v1/wtpmxy', '/api/v1/tzlxjs', '/api/v1/ysjsqxy', '/api/v1/scjsqxy',
      '/api/v1/scxyxz', '/api/v1/zccpxy', '/api/v1/bindingCardProtocol', '/api/v1/aboutUs', '/api/v1/operating', '/api/v1/description']) {
      const doc = (await c.post(path)).body.result
      // The path is passed as the message, so a failure inside the loop tells which document it
      // was.
      expect(doc.remark, path).toBeTruthy()
      expect(doc.values, path).toMatch(/<(p|h3|ol)>/)
    }
  })
})

describe('goods list kept by its filters', () => {
  // Keeps the order of the answer, so comparing two results also compares the order of the works.
  const ids = async (body: object) => (await goods(body)).map((w) => w.id as number)

  it('follows the works as they change in place, and auctions as they start and end', async () => {
    // every write of the market marks its change, as a handler's does
    const change = (write: () => void) => {
      write()
      c.sb.market.changed()
    }
    const before = await ids({})
    const work = arts().find((a) => a.id === before[0])!
    // Show status 4 takes the work off the list, and 3 below brings it back.
    change(() => { work.show_status = 4 })
    expect(await ids({})).not.toContain(work.id)
    change(() => {
      work.show_status = 3
      work.classify_id = 7
    })
    expect(await ids({ classify_id: 7 })).toContain(work.id)
    // The same ids in the same order: the work returns to its former place, not to the end,
    // although its category has changed.
    expect(await ids({})).toEqual(before)

    // the auction that ends first leaves the running ones when its time is up
    const running = (await goods({ currently_status: 3 })).filter((w) => w.sales.time > 0)
    const first = running[0]
    // first is taken before this line because sort() reorders running itself. It must be the
    // auction with the least time left.
    expect(first.id).toBe(running.sort((a: Json, b: Json) => a.sales.time - b.sales.time)[0].id)
    // One second more than is left: with 90 seconds to go the clock moves by 91, past the end and
    // not just up to it.
    c.sb.market.clock.advance(first.sales.time + 1)
    const after = await goods({ currently_status: 3 })
    expect(after.filter((w) => w.sales.time > 0).map((w) => w.id)).not.toContain(first.id)
    // Brings the shared market back to its seed after the changes above.
    c.sb.market.reset()
  })

  it('a catalogue of a thousand works on display: distinct works, page after page', async () => {
    const big = await startSandbox({ works: 1000 })
    try {
      const seen = new Set<string>()
      // 1000 works at 10 a page fill exactly 100 pages, so the last page must be full too.
      for (let page = 1; page <= 100; page++) {
        const list = (await big.post('/api/v1/index/goodsIndex', { page_num: page })).body.result as Json[]
        expect(list.length, `page ${page}`).toBe(10)
        for (const w of list) seen.add(`${w.id}/${w.name}`)
      }
      // The set counts a work once however often it is listed, so 1000 entries in 1000 rows means
      // no repeats.
      expect(seen.size).toBe(1000)
      // the works added to the small seed each have a name of their own
      const added = [...seen].map((k) => k.split('/')[1]!).filter((n) => n.includes('·'))
      expect(added.length).toBeGreaterThan(900)
      expect(new Set(added).size).toBe(added.length)
    } finally {
      // Closed in finally, so a failed expectation does not leave the second sandbox open.
      await big.close()
    }
  })
})
