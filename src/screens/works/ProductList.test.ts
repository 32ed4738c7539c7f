/*
 * Checks the user's work lists through the real routes: the header by user type, the state text in
 * different tabs, what is requested on a switch, and the way to the detail. The same three works
 * answer every tab, so a difference in the texts comes from the tab and not from the data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok } from '../../../test/fakeApi'
import { useLoginStore } from '@/core/store/login'
import { flushPromises, go, openScreen, router } from '../../../test/screens'

/**
 * Chosen for different branches of `listStateText`: waiting, price in review, and passed. The
 * third, with `status` 2 and `currently_status` 3, reads 评审完成 in the first two tabs checked but
 * 拍卖中 under 已展示.
 */
const works = [
  { id: 1, name: '秋山图', image: ['/img/1.jpg'], show_status: 1, status: 0, currently_status: 1 },
  { id: 2, name: '春江图', image: ['/img/2.jpg'], show_status: 4, status: 4, currently_status: 1 },
  { id: 3, name: '夏荷图', image: ['/img/3.jpg'], show_status: 3, status: 2, currently_status: 3 },
]

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper

afterEach(() => {
  wrapper.unmount()
  api.restore()
})

const sent = () => api.to('/api/v1/user/myArt').map((request) => request.body)
/**
 * Pairs name and state; a card without a state element gives an empty string instead of throwing.
 */
const cards = () => wrapper.findAll('.product-card').map((card) => [card.find('.product-card__name').text(), card.find('.product-card__state').exists() ? card.find('.product-card__state').text() : ''])
/**
 * Compares the whole text, because 审核 is also part of 已审核.
 */
const tab = (text: string) => wrapper.findAll('.van-tab').find((button) => button.text() === text)!

describe('my works', () => {
  it.each([
    [1, '我的藏品'],
    [2, '我的作品'],
    [undefined, '我的作品'],
  ])('a user of type %s sees the header %s', async (type, title) => {
    api = fakeApi({ '/api/v1/user/myArt': ok([]) })
    // Another screen is opened first, so the user type is in the store before the list is shown.
    wrapper = await openScreen('/pingguPaySuc')
    useLoginStore().userInfo = { type }
    await go('/productList/productAll')
    expect(wrapper.find('.hg-header__title').text()).toBe(title)
  })

  it('draws each tab with its own state texts and keeps a tab as it was when coming back to it', async () => {
    api = fakeApi({ '/api/v1/user/myArt': (body) => ok(Number(body.page) === 1 ? works : []) })
    wrapper = await openScreen('/productList/productAll')
    expect(sent()[0]).toEqual({ page: 1, type: 0 })
    expect(cards()).toEqual([
      ['秋山图', '待审核'],
      ['春江图', '价格审核中'],
      ['夏荷图', '评审完成'],
    ])
    await tab('审核').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('productShenhe'))
    await flushPromises()
    expect(sent().find((body) => body.type === 1)).toEqual({ page: 1, type: 1, type_child: 0 })
    // 春江图 has `show_status` 4, a price review, which is named only in the tab of all works.
    expect(cards()).toEqual([
      ['秋山图', '待审核'],
      ['春江图', ''],
      ['夏荷图', '评审完成'],
    ])
    await tab('已审核').trigger('click')
    await flushPromises()
    // Both sub-tabs ask for a page 1 of type 1, so the last such request is the one the click
    // caused.
    expect(sent().filter((body) => body.type === 1 && body.page === 1).at(-1)).toEqual({ page: 1, type: 1, type_child: 1 })

    await tab('已展示').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('productZhanshi'))
    await flushPromises()
    expect(cards()[2]).toEqual(['夏荷图', '拍卖中'])

    // Coming back must keep the chosen sub-tab and send no request.
    const asked = sent().length
    await tab('审核').trigger('click')
    await flushPromises()
    expect(tab('已审核').classes()).toContain('van-tab--active')
    expect(sent()).toHaveLength(asked)
  })

  it('opens the detail of a tapped card', async () => {
    // The detail path needs an answer too, since `fakeApi` gives 404 for a path it does not know.
    api = fakeApi({ '/api/v1/user/myArt': (body) => ok(Number(body.page) === 1 ? works : []), '/api/v1/user/myArtDetails': ok(works[0]) })
    wrapper = await openScreen('/productList/productAll')
    await wrapper.find('.product-card').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/productDetail?id=1'))
  })
})
