import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen, flushPromises } from '../../test/mountScreen'
import { fakeApi, ok, status } from '../../test/fakeApi'
import { post } from '@/net/http'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import PagedList from './PagedList.vue'

const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

function listScreen(options: Partial<PagedListOptions> = {}) {
  let pager!: ReturnType<typeof usePagedList<{ id: number }>>
  const screen = defineComponent({
    setup() {
      pager = usePagedList<{ id: number }>({ fetch: (fields) => post('/api/list', fields), ...options })
      void pager.reload()
      return () =>
        h(PagedList<{ id: number }>, { pager }, { default: ({ list }: { list: Array<{ id: number }> }) => list.map((item) => h('p', { class: 'row' }, String(item.id))) })
    },
  })
  return { screen, pager: () => pager }
}

let api: ReturnType<typeof fakeApi>
afterEach(() => api.restore())

describe('paged lists', () => {
  it('asks once more after a full last page, then shows the end line', async () => {
    const pages: Record<number, unknown[]> = { 1: records(1, 10), 2: [] }
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(pages[Number(body.page_num)]) })
    const { screen, pager } = listScreen()
    const wrapper = await mountScreen(screen)
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('没有更多了')
    await pager().loadMore()
    await flushPromises()
    expect(api.to('/api/list').map((r) => r.body.page_num)).toEqual([1, 2])
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.text()).not.toContain('暂无信息~~~')
  })

  it('shows the empty text and no end line for an empty first page, nothing before it answers', async () => {
    let answer!: (value: unknown) => void
    api = fakeApi({ '/api/list': () => new Promise((resolve) => (answer = resolve)) })
    const { screen } = listScreen()
    const wrapper = await mountScreen(screen)
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    answer(ok([]))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无信息~~~')
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('asks for a failed next page again on retry, so no page is lost', async () => {
    let failures = 1
    const pages: Record<number, unknown[]> = { 1: records(10, 10), 2: records(20, 10), 3: [] }
    api = fakeApi({
      '/api/list': (body: Record<string, unknown>) => {
        const page = Number(body.page)
        if (page === 2 && failures-- > 0) return status(500)
        return ok(pages[page] ?? [])
      },
    })
    const { screen, pager } = listScreen({ pageField: 'page' })
    const wrapper = await mountScreen(screen)
    await pager().loadMore()
    await flushPromises()
    // a failed page stops the list asking by itself: the user retries with a tap
    expect(pager().page).toBe(1)
    expect(api.to('/api/list').map((r) => r.body.page)).toEqual([1, 2])
    await wrapper.find('.van-list__error-text').trigger('click')
    await vi.waitFor(() => expect(pager().finished).toBe(true))
    expect(api.to('/api/list').map((r) => r.body.page)).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual([...records(10, 10), ...records(20, 10)].map((r) => String(r.id)))
    expect(wrapper.text()).toContain('没有更多了')
  })

  it.each([
    ['short', [records(1, 10), records(11, 3)], true],
    ['empty', [records(1, 10), records(11, 3)], false],
    ['short', [records(1, 3), []], true],
  ] as const)('ends on a %s page as the screen asks', async (endOn, pages, finished) => {
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(pages[Number(body.page_num) - 1] ?? []) })
    const { screen, pager } = listScreen({ endOn })
    await mountScreen(screen)
    await pager().loadMore()
    expect(pager().finished).toBe(finished)
  })

  it('drops repeated ids when asked', async () => {
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(({ 1: records(1, 10), 2: records(8, 5) } as Record<number, unknown[]>)[Number(body.page_num)] ?? []) })
    const { screen, pager } = listScreen({ dedupe: true })
    await mountScreen(screen)
    await pager().loadMore()
    expect(pager().list.map((r) => r.id)).toEqual(records(1, 12).map((r) => r.id))
  })
})
