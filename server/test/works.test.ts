/*
 * Follows an artist's works through review, appraisal and pricing, and custom orders into their
 * tabs. Every test gets a new sandbox and an artist's token, which `myArt` and `allMine` use to
 * list that artist's works. Tests pick a work by its state from the seed, act on it through the
 * API and read it again to see the state it moved to. Changes don't carry over to the next test,
 * but within a test the order of requests matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { accounts, me, startSandbox, type Client, type Json } from './helpers'

let c: Client
let artist: string
// The login needs the running sandbox, so the two steps can't be swapped or run side by side.
beforeEach(async () => {
  c = await startSandbox()
  artist = await c.login(accounts.artist)
})
afterEach(() => c.close())

/**
 * `body` is spread after the default page, so a caller's own `page` wins.
 */
const myArt = async (body: object) => (await c.post('/api/v1/user/myArt', { page: 1, ...body }, artist)).body.result as Json[]
/**
 * Joins the first three pages of the unfiltered tab. Works beyond them would not be found by the
 * tests that search this list.
 */
const allMine = async () => [...(await myArt({ type: 0 })), ...(await myArt({ type: 0, page: 2 })), ...(await myArt({ type: 0, page: 3 }))]
/**
 * A complete upload form. Tests spread it and override single fields to reach a particular rule.
 */
const work = (name = '新作') => ({ type: 0, name, image: ['/img/art/x-1.svg'], info: '简介', classify_id: 1, produce: '2020-05-01', price: '8800', examine_num: 3, sizes: '50cm*60cm' })

describe('my works', () => {
  it('the seed has own works in every review and appraisal pair', async () => {
    // Joins both states into one text, such as `3/2`, because a set compares arrays by identity
    // and would never match a pair.
    const pairs = new Set((await allMine()).map((w) => `${w.show_status}/${w.status}`))
    for (const pair of ['1/0', '2/0', '3/1', '3/2', '3/3', '3/4', '4/4', '5/4', '3/9']) expect(pairs, pair).toContain(pair)
    expect((await myArt({ type: 1, type_child: 0 })).every((w) => w.show_status === 1)).toBe(true)
    expect((await myArt({ type: 3 })).every((w) => [2, 3].includes(w.currently_status))).toBe(true)
  })

  it('an upload goes to review; a failed review is corrected and sent again', async () => {
    const up = await c.post('/api/v1/user/uploadArt', work(), artist)
    expect(up.body.code).toBe(200)
    const pending = await myArt({ type: 1, type_child: 0 })
    expect(pending.some((w) => w.id === up.body.result)).toBe(true)
    const failed = (await allMine()).find((w) => w.show_status === 2)
    // The work just uploaded is still waiting for review, so it can't be sent again. Only the one
    // with `show_status` 2 can.
    expect((await c.post('/api/v1/user/artDetail', { ...work('改好的'), id: up.body.result }, artist)).body.msg).toBe('只有审核失败的作品可以重新上传')
    expect((await c.post('/api/v1/user/artDetail', { ...work('改好的'), id: failed.id }, artist)).body.code).toBe(200)
    // The corrected work keeps its id and goes back from `show_status` 2 to 1, that is, into
    // review.
    expect((await c.post('/api/v1/user/myArtDetails', { id: failed.id }, artist)).body.result).toMatchObject({ name: '改好的', show_status: 1 })
  })

  it('answers 600 when the artist information is incomplete, and accepts a collected piece without it', async () => {
    const plain = await c.login(accounts.ordinary)
    expect((await c.post('/api/v1/user/uploadArt', work(), plain)).body.code).toBe(600)
    // The later keys replace those of `work()`. With `type` 1 even an empty `produce` is accepted
    // from the account that was just refused with 600.
    const piece = { ...work(), type: 1, classify_id: 9, produce: '' }
    expect((await c.post('/api/v1/user/uploadArt', piece, plain)).body.code).toBe(200)
  })

  it('objection, appraisal fee and display price follow the appraisal state', async () => {
    const mine = await allMine()
    // All three fields must match: the steps below need an appraised work whose fee is still
    // unpaid.
    const appraised = mine.find((w) => w.show_status === 3 && w.status === 2 && w.currently_status === 1)
    const detail = (await c.post('/api/v1/user/myArtDetails', { id: appraised.id }, artist)).body.result
    expect((await c.post('/api/v1/user/showPrice', { art_id: appraised.id, price: 100 }, artist)).body.msg).toBe('该作品当前不能设置展示价格')
    // Read before paying, because the fee is checked as a difference: the balance must fall by
    // exactly `review_scale`.
    const before = (await me(c, artist)).num
    const paid = await c.post('/api/payArtAssessment', { art_id: appraised.id, assess_id: detail.assess_id, mode: 4 }, artist)
    expect(paid.body.code).toBe(200)
    expect((await me(c, artist)).num).toBe(before - detail.review_scale)
    // Paying closes the way to an objection and opens the one to a display price. The empty price
    // below is therefore refused for being empty and no longer for the work's state.
    expect((await c.post('/api/v1/user/objection', { art_id: appraised.id, user_remark: '太低' }, artist)).body.msg).toBe('该作品当前不能提出异议')
    expect((await c.post('/api/v1/user/showPrice', { art_id: appraised.id, price: '' }, artist)).body.msg).toBe('请输入展示价格')
    expect((await c.post('/api/v1/user/showPrice', { art_id: appraised.id, price: 12000 }, artist)).body.code).toBe(200)
    expect((await c.post('/api/v1/user/myArtDetails', { id: appraised.id }, artist)).body.result.show_status).toBe(4)

    // `mine` was read before the payment and still shows the first work in its old state, so that
    // one is excluded by id.
    const another = mine.find((w) => w.show_status === 3 && w.status === 2 && w.id !== appraised.id && w.currently_status === 1)
    expect((await c.post('/api/v1/user/objection', { art_id: another.id, user_remark: '' }, artist)).body.msg).toBe('请输入异议原因')
    const noWay = (await c.post('/api/v1/user/myArtDetails', { id: another.id }, artist)).body.result
    // An objection is expected to go through unless `is_yi` is 4, and the seed decides which case
    // this work is in.
    if (noWay.is_yi !== 4) expect((await c.post('/api/v1/user/objection', { art_id: another.id, user_remark: '评估偏低' }, artist)).body.code).toBe(200)
  })

  it('another user\'s work is not found', async () => {
    const collector = await c.login()
    const mine = await allMine()
    expect((await c.post('/api/v1/user/myArtDetails', { id: mine[0].id }, collector)).body.msg).toBe('作品不存在')
  })
})

describe('custom orders', () => {
  it('publishes a request into the unprocessed tab', async () => {
    const user = await c.login()
    expect((await c.post('/api/v1/user/addCustomized', { name: '张三', mobile: '13912345678', content: '一幅竹' }, user)).body.code).toBe(200)
    const open = (await c.post('/api/v1/user/userCustomized', { page: 1, type: 0 }, user)).body.result
    // The new request must come first in the list, ahead of any seeded ones.
    expect(open[0]).toMatchObject({ name: '张三', content: '一幅竹' })
    // The test adds nothing to this tab, so its entries come from the seed.
    expect((await c.post('/api/v1/user/userCustomized', { page: 1, type: 1 }, user)).body.result.length).toBeGreaterThan(0)
  })
})
