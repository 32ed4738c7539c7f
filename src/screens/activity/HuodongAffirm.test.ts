/*
 * Drives the sign-up screen against a fake server: it taps works, answers the payment dialog, then
 * checks what was posted and where the router stands. `openSignUp` fills the shared `api` and
 * `wrapper`; the result page's cases fill them on their own, and the hook after each test takes
 * both down, so a test must set both. Which works are chosen is read from the tiles' classes,
 * their order only from the posted `art`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok } from '../../../test/fakeApi'
import { answerDialog, dialogText, toastText } from '../../../test/ui'
import { go, openScreen, router, settle } from '../../../test/screens'

/**
 * Ids and names run together: `works(1, 4)` gives ids 1 to 4 named 作品1 to 作品4, so the tile at
 * index 2 is id 3.
 */
const works = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, image: [`/img/${from + i}.svg`], name: `作品${from + i}` }))

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
afterEach(() => {
  wrapper.unmount()
  api.restore()
})

/**
 * `num` goes into the address as the booths left, while `user.num` is the balance. A page missing
 * from `pages` answers an empty list, so by default page 2 brings nothing.
 */
async function openSignUp(num: number, pages: Record<number, unknown[]> = { 1: works(1, 4) }, user: Record<string, unknown> = { num: '1000' }) {
  api = fakeApi({
    '/api/v1/index/activityGood': (body) => ok(pages[Number(body.page)] ?? []),
    '/api/v1/index/activityJoin': ok(null),
  })
  wrapper = await openScreen(`/huodongDetail/huodongAffirm?id=8&classify_id=3&price=200&num=${num}`, { token: 'token-1', user })
  // Either a card or the empty state ends the wait, so the helper also serves the cases with no
  // work to choose.
  await vi.waitFor(() => expect(wrapper.find('.production-card, .empty-state').exists()).toBe(true))
}

const tiles = () => wrapper.findAll('.production-card')
/**
 * Reads in tile order, not tapping order: tapping tile 2 and then tile 0 still gives 作品1 before
 * 作品3.
 */
const chosen = () => tiles().filter((tile) => tile.classes('production-card--on')).map((tile) => tile.text())

async function tapTile(index: number) {
  await tiles()[index]!.trigger('click')
  await settle()
}

async function next() {
  await wrapper.findAll('button').find((b) => b.text() === '下一步')!.trigger('click')
  await settle()
}

describe('choosing works for an activity', () => {
  it('loads the eligible works of the category by `page`', async () => {
    await openSignUp(2)
    // `classify_id` is a string because it comes from the address; the page is a number.
    expect(api.to('/api/v1/index/activityGood')[0]!.body).toEqual({ page: 1, classify_id: '3' })
    expect(tiles().map((tile) => tile.text())).toEqual(['作品1', '作品2', '作品3', '作品4'])
  })

  it('refuses a third work with two booths left, and unselecting frees a booth', async () => {
    await openSignUp(2)
    await tapTile(0)
    await tapTile(1)
    await tapTile(2)
    expect(toastText()).toBe('展位不足')
    expect(chosen()).toEqual(['作品1', '作品2'])
    // a chosen tile always unselects, even with the booths used up
    await tapTile(0)
    // Unselecting 作品1 leaves one of the two booths in use, so the tap that was refused before now
    // goes through.
    await tapTile(2)
    expect(chosen()).toEqual(['作品2', '作品3'])
  })

  it('asks first with the fee times the works, the balance and the balance after; a cancel posts nothing', async () => {
    await openSignUp(3)
    await tapTile(2)
    await tapTile(0)
    await next()
    // Two works at 200 make 400, and 1000 less 400 leaves 600.
    expect(dialogText().split('\n')).toEqual(['报名费￥200.00 × 2件', '使用余额支付￥400.00', '当前余额￥1000.00', '支付后余额￥600.00'])
    await answerDialog('cancel')
    expect(api.to('/api/v1/index/activityJoin')).toHaveLength(0)
    expect(router.currentRoute.value.path).toBe('/huodongDetail/huodongAffirm')
    expect(chosen()).toEqual(['作品1', '作品3'])
  })

  it('says "余额不足" when the balance is short, and still leaves it to the server', async () => {
    // 399 is one short of the 400 that two works cost; `undefined` keeps the default works.
    await openSignUp(3, undefined, { num: '399' })
    await tapTile(0)
    await tapTile(1)
    await next()
    expect(dialogText()).toContain('余额不足')
    await answerDialog('confirm')
    expect(api.to('/api/v1/index/activityJoin')).toHaveLength(1)
  })

  it('confirmed, signs up the works in the order chosen, paid from the balance, and shows the sum on "报名成功"', async () => {
    await openSignUp(3)
    await tapTile(2)
    await tapTile(0)
    await next()
    await answerDialog('confirm')
    // The tapping order is kept here: tile 2 is id 3 and tile 0 is id 1, hence `[3, 1]`.
    expect(api.to('/api/v1/index/activityJoin')[0]!.body).toEqual({ id: '8', type: 4, art: [3, 1] })
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/huodongPaySuc?type=1'))
    expect(wrapper.text()).toContain('请注意留意手机短信通知')
    expect(wrapper.find('.paid-amount__sum').text()).toBe('支付金额￥400.00')
  })

  it("shows the refusal's `error`, not its `msg`, and stays", async () => {
    await openSignUp(3)
    // Set after opening, because `openSignUp` builds a new fake server. `error` and `msg` differ
    // so that the toast tells which one was read.
    api.on('/api/v1/index/activityJoin', { code: 400, msg: '操作失败', error: '余额不足', result: null })
    await tapTile(0)
    await next()
    await answerDialog('confirm')
    expect(toastText()).toBe('余额不足')
    expect(router.currentRoute.value.path).toBe('/huodongDetail/huodongAffirm')
  })

  it.each([
    ['an artist, their own channel', 2, '/uploadProduct'],
    ['a collector, the collected pieces', 1, '/uploadProduct?type=1'],
  ])('with no work to choose says why and offers the upload: for %s', async (_, type, upload) => {
    // An empty first page brings the empty state; the user's `type` then makes the difference
    // between the two upload addresses.
    await openSignUp(3, { 1: [] }, { num: '1000', type })
    expect(wrapper.find('.empty-state').text()).toContain('暂无可报名的作品')
    expect(wrapper.find('.empty-state__note').text()).toContain('通过审核')
    expect(wrapper.findAll('button').some((b) => b.text() === '下一步')).toBe(false)
    await wrapper.find('.empty-state__action').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(upload))
  })

  it('sends nothing while no work is chosen', async () => {
    await openSignUp(3)
    await next()
    expect(toastText()).toBe('请选择报名作品')
    expect(api.to('/api/v1/index/activityJoin')).toHaveLength(0)
  })
})

describe('the result page', () => {
  it.each([
    [1, '报名成功', '请注意留意手机短信通知'],
    [0, '支付失败', '报名失败'],
  ])('with type %s reads "%s" and "%s", and "返回活动" steps back', async (type, title, note) => {
    api = fakeApi()
    // The list is opened first so that the history has an entry for "返回活动" to step back to.
    wrapper = await openScreen('/huodongList', { token: 'token-1' })
    await go(`/huodongPaySuc?type=${type}`)
    await vi.waitFor(() => expect(wrapper.find('.wallet-suc__title').exists()).toBe(true))
    expect(wrapper.find('.hg-header__title').text()).toBe(title)
    expect(wrapper.find('.wallet-suc__title').text()).toBe(title)
    expect(wrapper.find('.wallet-suc__note').text()).toBe(note)
    await wrapper.findAll('button').find((b) => b.text() === '返回活动')!.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/huodongList'))
  })
})
