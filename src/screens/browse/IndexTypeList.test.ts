/*
 * Opens the goods list of one category against a fake API and checks how its mall, region and
 * price filters shape the goodsIndex requests. typeList installs the API and opens the screen for
 * category 3; `pick` then changes one filter and waits for the reload. The slots depend on the
 * mall, since the price slot exists only for the auction mall.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, status } from '../../../test/fakeApi'
import { go, landsOn, openScreen, settle, destroyScreens } from '../../../test/screens'
import { CATEGORIES, REGIONS, works } from './browse.testkit'

let api: ReturnType<typeof fakeApi>
afterEach(() => {
  api.restore()
  destroyScreens()
})

function typeList(goods: (body: Record<string, unknown>) => unknown = () => ok(works(1, 2))) {
  api = fakeApi({
    '/api/getClassify': CATEGORIES,
    '/api/v1/account/provincial': ok(REGIONS),
    '/api/v1/index/goodsIndex': goods,
  })
  return openScreen('/indexTypeList?id=3&name=%E5%9B%BD%E7%94%BB')
}

const goodsRequests = () => api.to('/api/v1/index/goodsIndex').map((request) => request.body)
const labels = (wrapper: VueWrapper) => wrapper.findAll('.filter-bar__label').map((label) => label.text())

/**
 * Slots are addressed by position: 0 is the mall, 2 the region and 3 the price, which is there
 * only while the auction mall is chosen.
 */
async function pick(wrapper: VueWrapper, slot: number, name: string) {
  await wrapper.findAll('.filter-bar__slot')[slot]!.trigger('click')
  await wrapper.findAll('.filter-bar__option').find((entry) => entry.text() === name)!.trigger('click')
  await settle()
}

describe('the type list', () => {
  // classify_id is the text '3' because it comes straight from the query, and currently_status 2
  // stands for the exhibition mall.
  it('lists the exhibition mall of its category without a price slot', async () => {
    const wrapper = await typeList()
    expect(wrapper.get('.hg-header__title').text()).toBe('国画')
    expect(labels(wrapper)).toEqual(['展示商城', '艺术家', '地区'])
    expect(goodsRequests()).toEqual([{ page_num: 1, classify_id: '3', tag: 0, status: 0, price: 0, currently_status: 2, name: '' }])
  })

  // Price band 1 is chosen in the auction mall, and both switches after it must send 0. Without
  // the reset, the exhibition mall would be filtered by a price that has no slot to show it.
  it('resets the price band whenever the mall changes', async () => {
    const wrapper = await typeList()
    await pick(wrapper, 0, '拍卖商城')
    await pick(wrapper, 3, '1-5000元')
    await pick(wrapper, 0, '展示商城')
    // Once chosen by hand, the exhibition mall reads "商城分类" and no longer the "展示商城" shown on
    // opening.
    expect(labels(wrapper)).toEqual(['商城分类', '艺术家', '地区'])
    await pick(wrapper, 0, '拍卖商城')
    expect(labels(wrapper)).toEqual(['拍卖商城', '艺术家', '地区', '价格'])
    expect(goodsRequests().map(({ currently_status, price }) => [currently_status, price])).toEqual([
      [2, 0],
      [3, 0],
      [3, 1],
      [2, 0],
      [3, 0],
    ])
  })

  it('opens the work or the auction from anywhere on the card', async () => {
    const wrapper = await typeList()
    await wrapper.findAll('.attention-foot__title')[0]!.trigger('click')
    await landsOn('/productionDetail?id=1')
    await go('/indexTypeList?id=3&name=%E5%9B%BD%E7%94%BB')
    // The same card layout leads elsewhere once the auction mall is chosen: the second card opens
    // storeDetail with id 2, where a card of the exhibition mall opened productionDetail.
    await pick(wrapper, 0, '拍卖商城')
    await wrapper.findAll('.attention-small__picture')[1]!.trigger('click')
    await landsOn('/storeDetail?id=2')
  })

  // "北京" travels as status 11 and must still be sent after the category changes from 3 to 1.
  it('keeps its filters for another category and reloads on every showing', async () => {
    const wrapper = await typeList()
    await pick(wrapper, 2, '北京')
    await go('/homeIndex')
    await go('/indexTypeList?id=1&name=%E6%B2%B9%E7%94%BB')
    expect(wrapper.get('.hg-header__title').text()).toBe('油画')
    expect(goodsRequests().at(-1)).toMatchObject({ classify_id: '1', status: 11 })
  })

  // A failed first page differs from an empty one: neither the list nor the text for no records
  // may appear.
  it('keeps the list area off after a failed first page', async () => {
    const wrapper = await typeList(() => status(500))
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无信息~~~')
  })
})
