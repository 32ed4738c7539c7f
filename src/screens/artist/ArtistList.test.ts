/*
 * Opens the artist list against a fake API and checks the filters, the keyword search and the
 * empty state mainly through the last peopleShow request. openList must run first in a test, since
 * the helpers read the wrapper and API it sets. Leaving for /huodongList and coming back is how
 * the tests cause a new showing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, status } from '../../../test/fakeApi'
import { go, openScreen, settle } from '../../../test/screens'

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
afterEach(() => {
  wrapper.unmount()
  api.restore()
})

const artists = [{ id: 2, head_img: '/img/2.svg', id_name: '李青', nickname: '画家李青', classify_name: ['国画', '水彩', '书法'] }]

/**
 * Three categories are answered, but the filter is expected to offer one of them, with "艺术家" added
 * to its name: "藏品转让" and "定制" are left out.
 */
async function openList(path = '/artistList') {
  api = fakeApi({
    '/api/getClassify': [
      { id: 1, name: '国画' },
      { id: 9, name: '藏品转让' },
      { id: 10, name: '定制' },
    ],
    '/api/v1/account/provincial': ok([{ id: 33, name: '浙江省' }]),
    '/api/v1/index/peopleShow': ok(artists),
  })
  wrapper = await openScreen(path, { token: 'token-1' })
}

const slot = (index: number) => wrapper.findAll('.filter-bar__slot')[index]!
const options = () => wrapper.findAll('.filter-bar__option').map((option) => option.text())
/**
 * The slot is opened first because the entries are looked up in the open list. Settling at the end
 * lets the resulting request be recorded before lastSent reads it.
 */
async function choose(slotIndex: number, entry: string) {
  await slot(slotIndex).trigger('click')
  await wrapper.findAll('.filter-bar__option').find((option) => option.text() === entry)!.trigger('click')
  await settle()
}
const lastSent = () => api.to('/api/v1/index/peopleShow').at(-1)!.body
const field = () => wrapper.find<HTMLInputElement>('input[type="search"]')

describe('artist list', () => {
  it('offers the artist categories and regions, and shows an artist card per record', async () => {
    await openList()
    expect(lastSent()).toEqual({ page_num: 1, classify_id: 0, status: 0, tag: 0, name: '' })
    expect(slot(0).text()).toBe('类别')
    await slot(0).trigger('click')
    expect(options()).toEqual(['不限', '国画艺术家'])
    await slot(1).trigger('click')
    expect(options()).toEqual(['不限', '浙江省'])
    const card = wrapper.find('.artist-card')
    expect(card.find('.artist-card__name').text()).toBe('李青')
    expect(card.findAll('.tag-list__tag').map((tag) => tag.text())).toEqual(['国画', '水彩'])
    expect(card.find('.artist-card__byline').text()).toBe('画家李青')
  })

  // The region travels as `tag`, so "浙江省" sends its id 33. After "不限" the category slot reads
  // "分类", not the "类别" it shows before a choice.
  it.each([
    [0, '国画艺术家', { classify_id: 1 }, '国画艺术家'],
    [0, '不限', { classify_id: 0 }, '分类'],
    [1, '浙江省', { tag: 33 }, '浙江省'],
    [1, '不限', { tag: 0 }, '地区'],
  ])('in slot %s, choosing "%s" sends %j and reads "%s"', async (slotIndex, entry, sent, label) => {
    await openList()
    // For a "不限" row a real entry is chosen first, so that 0 is a change back and not merely the
    // starting value.
    if (entry === '不限') await choose(slotIndex, slotIndex === 0 ? '国画艺术家' : '浙江省')
    await choose(slotIndex, entry)
    expect(lastSent()).toMatchObject({ page_num: 1, ...sent })
    expect(slot(slotIndex).text()).toBe(label)
  })

  it('searches with the keyword from the query, and clears it on a visit without one', async () => {
    await openList('/artistList?text=李')
    expect(field().element.value).toBe('李')
    expect(lastSent()).toMatchObject({ name: '李' })
    await go('/huodongList')
    await go('/artistList')
    expect(field().exists()).toBe(false)
    expect(lastSent()).toMatchObject({ page_num: 1, name: '' })
  })

  it('searches on Enter, and "取消" empties the keyword without loading', async () => {
    await openList()
    await wrapper.find('[aria-label="搜索"]').trigger('click')
    await field().setValue('青')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(lastSent()).toMatchObject({ page_num: 1, name: '青' })
    // Counted before the tap, so that a load caused by "取消" would show as one request more.
    const sent = api.to('/api/v1/index/peopleShow').length
    await wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    await settle()
    expect(field().exists()).toBe(false)
    expect(api.to('/api/v1/index/peopleShow')).toHaveLength(sent)
    // The next load shows that the keyword is really gone and not just hidden: `name` goes from
    // '青' to ''.
    await choose(1, '浙江省')
    expect(lastSent()).toMatchObject({ name: '', tag: 33 })
  })

  it('shows "暂无信息~~~" after a failed first page', async () => {
    await openList()
    // The first load has already succeeded, so the failure hits the reload on the next visit.
    api.on('/api/v1/index/peopleShow', () => status(500))
    await go('/huodongList')
    await go('/artistList')
    expect(wrapper.text()).toContain('暂无信息~~~')
  })
})
