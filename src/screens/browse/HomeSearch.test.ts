/*
 * Mounts the search screen and checks the stored history, the shown entries and the area an answer
 * opens. The history lives in persistent storage as a JSON list under searchHistory, so tests seed
 * it before mounting and read it back through `stored`. The `type` in the answer decides which
 * screen opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, status } from '../../../test/fakeApi'
import { mountScreen } from '../../../test/mountScreen'
import { persistent } from '@/platform/storage'
import { landsOn, settle } from '../../../test/screens'
import { clearToasts, toastText } from '../../../test/ui'
import HomeSearch from './HomeSearch.vue'

let api: ReturnType<typeof fakeApi>
// Storage and toasts outlive a mounted screen, so both are cleared or one test's history and
// message would show up in the next.
afterEach(async () => {
  api.restore()
  persistent.clear()
  await clearToasts()
})

/**
 * `type` stands beside the fields of the envelope, not inside its result.
 */
const answer = (type: number) => ({ ...ok(null, '搜索成功'), type })
/**
 * Gives null when nothing is stored, which keeps a deleted history distinct from an empty list.
 */
const stored = () => JSON.parse(persistent.get('searchHistory') ?? 'null') as unknown
const entries = (wrapper: VueWrapper) => wrapper.findAll('.search__entry').map((entry) => entry.text())

async function search(wrapper: VueWrapper, text: string) {
  await wrapper.get('input').setValue(text)
  await wrapper.get('form').trigger('submit')
  await settle()
}

const openSearch = () => mountScreen(HomeSearch, { path: '/homeIndex/homeSearch' })

describe('the search screen', () => {
  // Three searches on top of "早" leave three entries: the second "山" is sent again but not stored
  // twice, and '' counts as a text of its own.
  it('remembers each text once, oldest first, the empty text too', async () => {
    api = fakeApi({ '/api/v1/homeSearch': answer(3) })
    persistent.set('searchHistory', JSON.stringify(['早']))
    const wrapper = await openSearch()
    await search(wrapper, '山')
    await search(wrapper, '山')
    await search(wrapper, '')
    expect(api.to('/api/v1/homeSearch').map((request) => request.body)).toEqual([{ name: '山' }, { name: '山' }, { name: '' }])
    expect(stored()).toEqual(['早', '山', ''])
    expect(entries(wrapper)).toEqual(['早', '山', ''])
  })

  // The text is passed on percent-encoded in the query, so "林" arrives as %E6%9E%97.
  it.each([
    [1, '/auctionStoreIndex?text=%E6%9E%97'],
    [2, '/artistList?text=%E6%9E%97'],
  ])('opens the area of answer type %s with the text', async (type, target) => {
    api = fakeApi({ '/api/v1/homeSearch': answer(type) })
    const wrapper = await openSearch()
    await search(wrapper, '林')
    await landsOn(target)
  })

  it('searches again with a tapped history entry', async () => {
    api = fakeApi({ '/api/v1/homeSearch': answer(3) })
    persistent.set('searchHistory', JSON.stringify(['旧作']))
    const wrapper = await openSearch()
    // Nothing is typed or submitted here: the tap alone has to fill the field and send the
    // request.
    await wrapper.get('.search__entry').trigger('click')
    await settle()
    expect(api.to('/api/v1/homeSearch')[0]!.body).toEqual({ name: '旧作' })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('旧作')
  })

  it('remembers a refused search and shows its message, but not one that failed', async () => {
    // A refusal arrives as a normal answer whose envelope has code 400, unlike the status 500
    // below, which fails the request itself. The first is remembered, the second is not.
    api = fakeApi({ '/api/v1/homeSearch': { code: 400, msg: '没有找到相关的拍品或艺术家', result: null } })
    const wrapper = await openSearch()
    await search(wrapper, '无')
    expect(toastText()).toBe('没有找到相关的拍品或艺术家')
    expect(stored()).toEqual(['无'])
    api.on('/api/v1/homeSearch', () => status(500))
    await search(wrapper, '断网')
    expect(stored()).toEqual(['无'])
    expect(entries(wrapper)).toEqual(['无'])
  })

  it('deletes the history at once, and a new screen starts empty', async () => {
    api = fakeApi({})
    persistent.set('searchHistory', JSON.stringify(['甲', '乙']))
    const wrapper = await openSearch()
    await wrapper.get('[aria-label="删除历史记录"]').trigger('click')
    expect(entries(wrapper)).toEqual([])
    expect(persistent.get('searchHistory')).toBeNull()
    // The old screen is removed first, so the new one can take its entries only from storage.
    wrapper.unmount()
    expect(entries(await openSearch())).toEqual([])
  })
})
