/*
 * Opens the auction mall against a fake server and checks how the keyword, the filters and paging
 * turn into `goodsIndex` requests. `auctions` has to run before a screen opens, as it installs the
 * answers; `goodsRequests` then lists the bodies sent so far, so its length shows whether an
 * action loaded again. The home answers are there because some tests leave for home and come back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok } from '../../../test/fakeApi'
import { go, openScreen, scrollToEnd, settle, destroyScreens } from '../../../test/screens'
import { CATEGORIES, REGIONS, works } from './browse.testkit'

let api: ReturnType<typeof fakeApi>
afterEach(() => {
  api.restore()
  destroyScreens()
})

/**
 * `goods` gets the request body, so a test can answer by page. By default it sends two works, each
 * with a starting price of 800 and a `time` of 3600.
 */
function auctions(goods: (body: Record<string, unknown>) => unknown = () => ok(works(1, 2, { sales: { price: 800, time: 3600 } }))) {
  api = fakeApi({
    '/api/getClassify': CATEGORIES,
    '/api/v1/account/provincial': ok(REGIONS),
    '/api/v1/index/goodsIndex': goods,
    '/api/v1/home/banner': ok([]),
    '/api/v1/home/homeLists': ok({ classify: [], activity: [], art_show: [] }),
    '/api/v1/home/homeArtist': ok([]),
  })
}

const goodsRequests = () => api.to('/api/v1/index/goodsIndex').map((request) => request.body)
const keyword = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('input[type="search"]')

/**
 * `slot` counts from 0, so 3 is the price. The slot is tapped first to open its options; an option
 * name that isn't found fails the test.
 */
async function pick(wrapper: VueWrapper, slot: number, name: string) {
  await wrapper.findAll('.filter-bar__slot')[slot]!.trigger('click')
  await wrapper.findAll('.filter-bar__option').find((entry) => entry.text() === name)!.trigger('click')
  await settle()
}

describe('the auction mall', () => {
  it('opens with the keyword of its query filled in and sent', async () => {
    auctions()
    const wrapper = await openScreen('/auctionStoreIndex?text=%E5%B1%B1')
    expect(keyword(wrapper).element.value).toBe('山')
    // With no filter chosen the filter fields go out as 0; `currently_status` 3 is the auction
    // mall's own value.
    expect(goodsRequests()).toEqual([{ page_num: 1, classify_id: 0, tag: 0, status: 0, price: 0, currently_status: 3, name: '山' }])
  })

  it('takes the keyword again on every showing, and clears it without a reload when none is given', async () => {
    auctions()
    const wrapper = await openScreen('/auctionStoreIndex')
    await go('/homeIndex')
    await go('/auctionStoreIndex?text=%E6%9E%97')
    // The empty name belongs to the first opening without a keyword, 林 to the return with one.
    expect(goodsRequests().map((body) => body.name)).toEqual(['', '林'])
    await go('/homeIndex')
    await go('/auctionStoreIndex')
    expect(keyword(wrapper).exists()).toBe(false)
    // The count stays at two: clearing the keyword sent nothing.
    expect(goodsRequests()).toHaveLength(2)
  })

  it('sends the price band by its position and shows "价格" again for "不限"', async () => {
    auctions()
    const wrapper = await openScreen('/auctionStoreIndex')
    await pick(wrapper, 3, '5000元以上')
    expect(wrapper.findAll('.filter-bar__label')[3]!.text()).toBe('5000元以上')
    await pick(wrapper, 3, '不限')
    // The first 0 is the opening request, 2 is the position of "5000元以上" and the last 0 that of
    // "不限".
    expect(goodsRequests().map((body) => body.price)).toEqual([0, 2, 0])
    expect(wrapper.findAll('.filter-bar__label')[3]!.text()).toBe('价格')
  })

  it('hides the keyword on "取消" without loading again', async () => {
    auctions()
    const wrapper = await openScreen('/auctionStoreIndex?text=abc')
    await wrapper.get('.toggle').trigger('click')
    await settle()
    expect(keyword(wrapper).exists()).toBe(false)
    expect(goodsRequests()).toHaveLength(1)
  })

  it('shows the starting price and the countdown; ￥0 and the end without an auction', async () => {
    // The record has no `sales`, which both the price and the countdown must cope with.
    auctions(() => ok([{ id: 1, name: '无拍', image: [] }]))
    const wrapper = await openScreen('/auctionStoreIndex')
    expect(wrapper.get('.foot__price').text()).toBe('起拍价￥0')
    expect(wrapper.get('[data-testid="countdown"]').text()).toBe('已结束')
  })

  it('shows "没有更多了" once the last page has come', async () => {
    // Ten works, then four, make the 14 cards expected after scrolling; later pages would answer
    // an empty list.
    const pages: Record<number, unknown[]> = { 1: works(1, 10), 2: works(11, 4) }
    auctions((body) => ok(pages[Number(body.page_num)] ?? []))
    const wrapper = await openScreen('/auctionStoreIndex')
    expect(wrapper.text()).not.toContain('没有更多了')
    await scrollToEnd()
    expect(wrapper.findAll('.home-card')).toHaveLength(14)
    expect(wrapper.text()).toContain('没有更多了')
  })
})
