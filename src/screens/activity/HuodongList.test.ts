/*
 * Checks the activity list's paging and filter requests, and what it keeps between visits. The
 * helpers operate the filter bar by slot position, and most assertions compare the body of the
 * latest list request with the label the slot then shows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, status } from '../../../test/fakeApi'
import { go, openScreen, settle } from '../../../test/screens'

const activities = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, img: '', title: `活动${i + 1}`, classify_name: [], start_time: '', end_time: '', address: '', status: 1 }))

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
afterEach(() => {
  wrapper.unmount()
  api.restore()
})

/**
 * The categories are given as a bare array, while the activities are wrapped by `ok`.
 */
async function openList() {
  api = fakeApi({
    '/api/getClassify': [{ id: 3, name: '国画' }],
    '/api/v1/index/activityShow': ok(activities(2)),
  })
  wrapper = await openScreen('/huodongList', { token: 'token-1' })
}

/**
 * Positions count from zero: 0 is the category and 1 the status. The table below counts from one,
 * hence its `slotNumber - 1`.
 */
const slot = (index: number) => wrapper.findAll('.filter-bar__slot')[index]!
async function choose(slotIndex: number, entry: string) {
  await slot(slotIndex).trigger('click')
  await wrapper.findAll('.filter-bar__option').find((option) => option.text() === entry)!.trigger('click')
  await settle()
}
/**
 * Opening the screen already sends a request, so a filter's effect is read from the last one.
 */
const lastSent = () => api.to('/api/v1/index/activityShow').at(-1)!.body

describe('activity list', () => {
  it('loads the first page unfiltered and shows a card per activity', async () => {
    await openList()
    expect(lastSent()).toEqual({ page_num: 1, status: 0, classify_id: 0 })
    expect(wrapper.findAll('.home-card')).toHaveLength(2)
  })

  // "不限" sends 0 and puts the slot's own name back as its label: after "国画", choosing it sends
  // `classify_id` 0 and the slot reads "分类" again.
  it.each([
    [1, '国画', { classify_id: 3 }, '国画'],
    [1, '不限', { classify_id: 0 }, '分类'],
    [2, '报名中', { status: 1 }, '报名中'],
    [2, '不限', { status: 0 }, '状态'],
  ])('in slot %s, choosing "%s" sends %j and reads "%s"', async (slotNumber, entry, sent, label) => {
    await openList()
    // start from another value so that "不限" is a change
    if (entry === '不限') await choose(slotNumber - 1, slotNumber === 1 ? '国画' : '已结束')
    await choose(slotNumber - 1, entry)
    expect(lastSent()).toMatchObject({ page_num: 1, ...sent })
    expect(slot(slotNumber - 1).text()).toBe(label)
  })

  it('keeps its filters and items between visits and does not reload', async () => {
    await openList()
    await choose(1, '已开始')
    // Counted after the filter change and before leaving, so any request made on return would
    // raise the number.
    const sent = api.to('/api/v1/index/activityShow').length
    api.on('/api/v1/index/activityOne', ok(null))
    api.on('/api/v1/czxy', ok(null))
    await go('/artistList')
    await go('/huodongList')
    expect(api.to('/api/v1/index/activityShow')).toHaveLength(sent)
    expect(slot(1).text()).toBe('已开始')
  })

  // A failed load must not look like an empty list, so the text for no entries has to be absent
  // too.
  it('shows nothing below the filters after a failed first page', async () => {
    api = fakeApi({ '/api/getClassify': [], '/api/v1/index/activityShow': () => status(500) })
    wrapper = await openScreen('/huodongList', { token: 'token-1' })
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无信息~~~')
  })
})
