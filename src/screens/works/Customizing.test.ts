/*
 * Drives the custom-order list through the app's routes with the HTTP layer faked, checking both
 * the request bodies sent and the cards drawn. Each test sets `api` before it opens the screen, so
 * that the first load already meets the fake answers, and `afterEach` then takes both down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, status } from '../../../test/fakeApi'
import { flushPromises, go, openScreen } from '../../../test/screens'

/**
 * Ids and texts carry the type: `requests(1, 1, 10)` gives ids 101 to 110 and 需求1-1 to 需求1-10, so
 * a card left over from the other tab would show.
 */
const requests = (type: number, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: type * 100 + from + i, name: `客户${from + i}`, mobile: '13800000000', content: `需求${type}-${from + i}` }))

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper

afterEach(() => {
  wrapper.unmount()
  api.restore()
})

const sent = () => api.to('/api/v1/user/userCustomized').map((request) => request.body)
const tab = (text: string) => wrapper.findAll('.van-tab').find((button) => button.text() === text)!

describe('my custom orders', () => {
  it('loads the tab of the query, reloads page 1 on switching, and ends after a full page with an empty one', async () => {
    // Keyed `type-page`; a pair not listed answers with an empty list.
    const pages: Record<string, unknown[]> = { '1-1': requests(1, 1, 10), '1-2': [], '0-1': requests(0, 1, 2) }
    api = fakeApi({ '/api/v1/user/userCustomized': (body) => ok(pages[`${body.type}-${body.page}`] ?? []) })
    wrapper = await openScreen('/customizing?type=1')
    expect(wrapper.findAll('.customizing__card')).toHaveLength(10)
    // Ten cards are a full page, so the end text may appear only once the empty page 2 has come
    // back.
    expect(wrapper.text()).not.toContain('没有更多了')
    window.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
    expect(sent()).toEqual([
      { page: 1, type: 1 },
      { page: 2, type: 1 },
    ])
    expect(wrapper.findAll('.customizing__card')).toHaveLength(10)
    expect(wrapper.text()).toContain('没有更多了')
    expect(tab('已处理').classes()).toContain('van-tab--active')

    // The count before the click is the index of the first request the click causes.
    const beforeSwitch = sent().length
    await tab('未处理').trigger('click')
    await flushPromises()
    expect(sent()[beforeSwitch]).toEqual({ page: 1, type: 0 })
    expect(wrapper.vm.$router.currentRoute.value.query).toEqual({ type: '0' })
    expect(wrapper.findAll('.customizing__card').map((card) => card.find('.customizing__content').text())).toEqual(['需求0-1', '需求0-2'])

    // Tapping the tab already active must send nothing.
    const before = sent().length
    await tab('未处理').trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(before)
  })

  it('reloads only when shown again with another tab', async () => {
    api = fakeApi({ '/api/v1/user/userCustomized': ok([]) })
    wrapper = await openScreen('/customizing?type=0')
    await go('/pingguPaySuc')
    await go('/customizing?type=0')
    expect(sent()).toEqual([{ page: 1, type: 0 }])
    await go('/pingguPaySuc')
    await go('/customizing?type=1')
    expect(sent()).toEqual([
      { page: 1, type: 0 },
      { page: 1, type: 1 },
    ])
  })

  it('shows the empty text after a failed first page, and a request in its pop-up', async () => {
    api = fakeApi({ '/api/v1/user/userCustomized': status(500) })
    wrapper = await openScreen('/customizing?type=0')
    expect(wrapper.text()).toContain('暂无信息~~~')
    // Replaces the 500 for later requests. The handler ignores `type`, which is why 需求0-1 appears
    // under 已处理.
    api.on('/api/v1/user/userCustomized', ok(requests(0, 1, 1)))
    await tab('已处理').trigger('click')
    await flushPromises()
    await wrapper.find('.customizing__card').trigger('click')
    expect(wrapper.find('.customizing__popup-title').text()).toBe('定制详情')
    expect(wrapper.find('.customizing__popup-body').text()).toBe('需求0-1')
  })
})
