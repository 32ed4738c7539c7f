/*
 * Opens the show mall through its route against a fake API and judges it mostly by the goods
 * requests it sends. `mall` sets the replies and opens the screen, `pick` chooses an entry in the
 * filter bar, and `goodsRequests` gives the request bodies in sending order. `mall` has to run
 * first in a case, because it creates the `api` that the requests are read from. Storage and
 * screens are cleared after each case, so a token set in one does not log in the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, status } from '../../../test/fakeApi'
import { persistent } from '@/platform/storage'
import { go, landsOn, openScreen, scrollToEnd, settle, destroyScreens } from '../../../test/screens'
import { CATEGORIES, REGIONS, works } from './browse.testkit'

let api: ReturnType<typeof fakeApi>
afterEach(() => {
  api.restore()
  persistent.clear()
  destroyScreens()
})

/**
 * `goods` receives the request body, so a case can answer by page number or start failing midway.
 * Without it the goods list comes back empty.
 */
function mall(goods: (body: Record<string, unknown>) => unknown = () => ok([])) {
  api = fakeApi({
    '/api/getClassify': CATEGORIES,
    '/api/v1/account/provincial': ok(REGIONS),
    '/api/v1/index/goodsIndex': goods,
  })
  return openScreen('/showStoreIndex')
}

const goodsRequests = () => api.to('/api/v1/index/goodsIndex').map((request) => request.body)
const labels = (wrapper: VueWrapper) => wrapper.findAll('.filter-bar__label').map((label) => label.text())

/**
 * Slots count from the left: 0 sale state, 1 category, 2 artist, 3 region. The menu must be opened
 * before its entries are looked up, and the name has to match an entry's whole text.
 */
async function pick(wrapper: VueWrapper, slot: number, name: string) {
  await wrapper.findAll('.filter-bar__slot')[slot]!.trigger('click')
  const option = wrapper.findAll('.filter-bar__option').find((entry) => entry.text() === name)
  if (!option) throw new Error(`no entry ${name}`)
  await option.trigger('click')
  await settle()
}

describe('the exhibition mall', () => {
  it('loads the categories, the first page and the regions at start, with every filter open', async () => {
    await mall()
    // The order is that of the calls at start: none of the three waits for the one before it.
    expect(api.sent.map((request) => request.url)).toEqual(['/api/getClassify', '/api/v1/index/goodsIndex', '/api/v1/account/provincial'])
    // 0 means an open filter. `currently_status` 2 limits the list to works on show, and this
    // mall's own menu fills `buy_type`.
    expect(goodsRequests()[0]).toEqual({ page_num: 1, classify_id: 0, tag: 0, status: 0, buy_type: 0, currently_status: 2, name: '' })
  })

  it('loads once per changed choice, and "不限" sends 0 and shows the slot title again', async () => {
    const wrapper = await mall()
    await pick(wrapper, 1, '国画')
    // Picking the current entry again must not load. The start and four picks would make five
    // requests, but four are expected below.
    await pick(wrapper, 1, '国画')
    expect(labels(wrapper)).toEqual(['状态', '国画', '艺术家', '地区'])
    await pick(wrapper, 1, '不限')
    await pick(wrapper, 0, '在售')
    // In order: the start, 国画 with id 3, 不限 back to 0, then 在售, which sends 2 as `buy_type`.
    expect(goodsRequests().map(({ classify_id, buy_type }) => [classify_id, buy_type])).toEqual([
      [0, 0],
      [3, 0],
      [0, 0],
      [0, 2],
    ])
    expect(labels(wrapper)).toEqual(['在售', '分类', '艺术家', '地区'])
  })

  it('offers artist categories without the transfer and custom-order categories', async () => {
    const wrapper = await mall()
    await wrapper.findAll('.filter-bar__slot')[2]!.trigger('click')
    // Of the four test categories, those with ids 2 and 4 drop out. 不限 takes place 0, so the entry
    // clicked next is 油画艺术家, whose id 1 is sent as `tag`.
    expect(wrapper.findAll('.filter-bar__option').map((entry) => entry.text())).toEqual(['不限', '油画艺术家', '国画艺术家'])
    await wrapper.findAll('.filter-bar__option')[1]!.trigger('click')
    await settle()
    expect(goodsRequests().at(-1)).toMatchObject({ tag: 1 })
  })

  it('shows a repeated work once, and ends on a short page only after asking for it', async () => {
    // Page 2 repeats work 3 and adds work 20: five records arrive and four cards remain. The end
    // line appears after page 2, so page 3 is not asked for.
    const pages: Record<number, unknown[]> = { 1: works(1, 3), 2: [...works(3, 1), ...works(20, 1)], 3: [] }
    const wrapper = await mall((body) => ok(pages[Number(body.page_num)] ?? []))
    // a first page of 3 does not end the list: reaching its end asks for the next one
    await scrollToEnd()
    expect(goodsRequests().map((body) => body.page_num)).toEqual([1, 2])
    expect(wrapper.findAll('.foot__name').map((name) => name.text())).toEqual(['作品1', '作品2', '作品3', '作品20'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('shows "暂无信息~~~" and no end line for an empty first page', async () => {
    const wrapper = await mall(() => ok([]))
    expect(wrapper.text()).toContain('暂无信息~~~')
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('shows "暂无信息~~~" under the cards when a later first page fails', async () => {
    // Read at each request: the load at start succeeds, and the one caused by the pick fails. The
    // two cards of the first load stay on screen beside the empty text.
    let fail = false
    const wrapper = await mall(() => (fail ? status(500) : ok(works(1, 2))))
    fail = true
    await pick(wrapper, 0, '预售')
    expect(wrapper.findAll('.home-card')).toHaveLength(2)
    expect(wrapper.text()).toContain('暂无信息~~~')
  })

  it('searches by keyword on Enter and reloads without it when cancelled', async () => {
    const wrapper = await mall()
    await wrapper.get('[aria-label="搜索"]').trigger('click')
    await wrapper.get('input[type="search"]').setValue('山水')
    await wrapper.get('form[role="search"]').trigger('submit')
    await settle()
    await wrapper.get('.toggle').trigger('click')
    await settle()
    expect(wrapper.find('input[type="search"]').exists()).toBe(false)
    // Three loads: start, submit and cancel. Cancelling empties the text before it lists anew, so
    // the last `name` is empty again.
    expect(goodsRequests().map((body) => body.name)).toEqual(['', '山水', ''])
  })

  it('asks a visitor to log in before uploading, and opens the upload form with a token', async () => {
    const wrapper = await mall()
    await wrapper.get('.mall__upload').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('您还未登录，是否登录？')
    // Stored only after the visitor's tap has been answered with the question; the screen is then
    // visited again before the second tap.
    persistent.set('token', 't-1')
    await go('/showStoreIndex')
    await wrapper.get('.mall__upload').trigger('click')
    await landsOn('/uploadProduct')
  })
})
