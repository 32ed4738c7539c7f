/*
 * Opens the artist page against a fake server that remembers whether the artist is followed, then
 * checks the requests sent, the tabs' contents and the routes the cards lead to. `openArtist`
 * builds the server, resets that memory and mounts the screen; the follow handlers change it and
 * the next detail answer reports it. The star is therefore checked through a full round: tap,
 * answer, reload. The hook after each test unmounts the screen and restores the API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { defaultHeadPicture } from '@/core/settings'
import { go, openScreen, router, scrollToEnd, settle } from '../../../test/screens'
import { FakeSocket } from '../../../test/fakeSocket'

// the auction a work card opens lives on the real-time connection: it gets a fake one, not a real attempt
vi.mock('socket.io-client', () => ({ io: () => new FakeSocket() }))

/**
 * Status 2 stands for a work on display, 3 for one at auction, which decides the screen its card
 * opens.
 */
const work = (id: number, currently_status = 2) => ({ id, name: `作品${id}`, image: [`/img/${id}.svg`], currently_status, art_tag: ['山水'] })

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
/**
 * The fake server's memory of the follow, read anew on each `onePeople` request. It lives outside
 * `openArtist`, so it has to be reset there or a followed artist would carry over into the next
 * test.
 */
let following = 0
afterEach(() => {
  wrapper.unmount()
  api.restore()
})

/**
 * `info` replaces the introduction, and an empty string counts as given because only a missing one
 * falls back. `works` maps page numbers to records, and pages not listed answer an empty list.
 */
async function openArtist(fields: { info?: string; works?: Record<number, unknown[]> } = {}) {
  following = 0
  const works = fields.works ?? { 1: [work(1), work(2, 3)] }
  api = fakeApi({
    '/api/v1/index/onePeople': (body) =>
      ok({
        followUser: following,
        getuserdetail: { head_img: '', nickname: `艺术家${String(body.user_id)}`, sex: '男', native_place: '浙江省' },
        tag_name: ['青年艺术家', '美协会员'],
        info: fields.info ?? '擅长山水',
      }),
    '/api/v1/index/oneWork': (body) => ok(works[Number(body.page_num)] ?? []),
    '/api/v1/index/oneExhibit': (body) => ok(Number(body.page_num) === 1 ? [{ id: 5, img: '', title: '春季联展', start_time: '2027-01-01 10:00', address: '杭州' }] : []),
    '/api/v1/user/addFollowUser': () => ((following = 1), ok(null, '关注成功')),
    '/api/v1/user/cancelFollowUser': () => ((following = 0), ok(null, '取消关注成功')),
  })
  wrapper = await openScreen('/artistDetail?id=2', { token: 'token-1' })
}

const tab = (name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
const star = () => wrapper.find('.artist-detail__star')
/**
 * The lists are looked up inside their own tab, so text from another tab can't satisfy a check.
 */
const worksTab = () => wrapper.find('[data-tab="works"]')

describe('artist page', () => {
  it('loads the detail, works and activities for the artist and shows the profile', async () => {
    await openArtist()
    // The id stays the string from the address, while page numbers are numbers.
    expect(api.to('/api/v1/index/onePeople')[0]!.body).toEqual({ user_id: '2' })
    expect(api.to('/api/v1/index/oneWork')[0]!.body).toEqual({ user_id: '2', page_num: 1 })
    expect(api.to('/api/v1/index/oneExhibit')[0]!.body).toEqual({ user_id: '2', page_num: 1 })
    expect(wrapper.find('.artist-detail__name').text()).toContain('艺术家2')
    expect(wrapper.find('[aria-label="男"]').exists()).toBe(true)
    expect(wrapper.find('.artist-detail__tags').text()).toBe('青年艺术家、美协会员')
    expect(wrapper.find<HTMLImageElement>('.artist-detail__head').element.getAttribute('src')).toBe(defaultHeadPicture)
  })

  it('shows "无" for an empty introduction', async () => {
    await openArtist({ info: '' })
    expect(wrapper.find('.artist-detail__info').text()).toBe('无')
  })

  it('ends the works only on an empty page, not on a short one', async () => {
    // Page 1 holds a single work and page 2 three, so a list that stopped at a short page would
    // never ask for page 3. The empty page 3 ends it with 1 + 3 = 4 cards.
    await openArtist({ works: { 1: [work(1)], 2: [work(2), work(3), work(4)], 3: [] } })
    await tab('作品').trigger('click')
    await scrollToEnd()
    const pages = () => api.to('/api/v1/index/oneWork').map((request) => request.body.page_num)
    await vi.waitFor(() => expect(pages()).toEqual([1, 2, 3]))
    await settle()
    expect(worksTab().findAll('.artist-card')).toHaveLength(4)
    expect(worksTab().text()).toContain('没有更多了')
  })

  it('opens the auction for a work at auction and the work detail otherwise; picture and tags from the work', async () => {
    await openArtist()
    await tab('作品').trigger('click')
    // A function rather than a kept result: the cards are found again after the screen has been
    // left and reopened.
    const cards = () => worksTab().findAll('.artist-card')
    expect(cards()[0]!.find('img').attributes('src')).toBe('/img/1.svg')
    expect(cards()[0]!.findAll('.tag-list__tag').map((t) => t.text())).toEqual(['山水'])
    // The second card is work 2, made with status 3, so it leads to the auction; the first has the
    // default 2 and leads to the work detail.
    await cards()[1]!.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/storeDetail?id=2'))
    await go('/artistDetail?id=2')
    await cards()[0]!.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/productionDetail?id=1'))
  })

  it('follows and unfollows, showing the answer and turning the star after the reload', async () => {
    await openArtist()
    expect(star().attributes('aria-pressed')).toBe('false')
    await star().trigger('click')
    await settle()
    expect(api.to('/api/v1/user/addFollowUser')[0]!.body).toEqual({ artist_id: '2' })
    expect(toastText()).toBe('关注成功')
    // The handler has set `following` to 1, but the star turns only once the detail has been
    // loaded again.
    expect(star().attributes('aria-pressed')).toBe('true')
    await star().trigger('click')
    await settle()
    expect(api.to('/api/v1/user/cancelFollowUser')).toHaveLength(1)
    expect(star().attributes('aria-pressed')).toBe('false')
  })

  it('shows a refused follow and keeps the star', async () => {
    await openArtist()
    // Replaces the handler that would set `following`, so the server's memory stays at 0.
    api.on('/api/v1/user/addFollowUser', refused('不能关注自己'))
    await star().trigger('click')
    await settle()
    expect(toastText()).toBe('不能关注自己')
    // Still only the request from opening: a refusal triggers no reload.
    expect(api.to('/api/v1/index/onePeople')).toHaveLength(1)
    expect(star().attributes('aria-pressed')).toBe('false')
  })

  it('keeps the chosen tab when opened for another artist, and reloads the lists', async () => {
    await openArtist()
    await tab('动态').trigger('click')
    expect(wrapper.find('[data-tab="activities"]').text()).toContain('春季联展')
    expect(wrapper.find('[data-tab="activities"]').text()).not.toContain('没有更多了')
    // Passing through another screen hides the artist page before it is shown again with a new id.
    await go('/huodongList')
    await go('/artistDetail?id=3')
    expect(tab('动态').attributes('aria-selected')).toBe('true')
    // Takes the first request sent for artist 3, which must start at page 1 and not continue
    // artist 2's count.
    expect(api.to('/api/v1/index/oneExhibit').find((request) => request.body.user_id === '3')!.body.page_num).toBe(1)
    expect(wrapper.find('.artist-detail__name').text()).toContain('艺术家3')
  })
})
