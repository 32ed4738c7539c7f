/*
 * Opens the home screen against fake answers for its banners, lists and artists, and checks the
 * sections, where taps lead, and how it copes with late, failed or absent answers. The home helper
 * installs the API, opens the screen and normally waits for the closing line of the page, so a
 * test starts with every section in place. Tests that need another outcome swap a handler with
 * api.on after that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, offline, ok, status, type Handler } from '../../../test/fakeApi'
import { useRootStore } from '@/core/store/root'
import { landsOn, openScreen, settle, destroyScreens } from '../../../test/screens'
import { works } from './browse.testkit'

let api: ReturnType<typeof fakeApi>
// Real timers are restored here and not in the test that fakes them, so they come back even when
// that test fails halfway.
afterEach(() => {
  api.restore()
  destroyScreens()
  vi.useRealTimers()
})

/**
 * "定制" and "定制服务" share their first characters but lead to different screens, and the works carry
 * a read count but no collect count.
 */
const LISTS = {
  classify: [
    { id: 1, name: '油画', img: '/img/c1.png' },
    { id: 4, name: '定制', img: '/img/c4.png' },
    { id: 5, name: '定制服务', img: '/img/c5.png' },
  ],
  activity: [{ id: 8, title: '春季联展', img: '/img/a8.jpg', status: 1, start_time: '2026-03-01 09:00:00', end_time: '2026-03-09 18:00:00' }],
  art_show: works(1, 2, { buy_type: 1, read_num: 5 }),
}
/**
 * The three types cover the three outcomes of a tap: type 1 opens a work and type 2 an activity,
 * by art_id, while type 3 stays on the home screen.
 */
const BANNERS = [
  { photo: '/img/b1.jpg', type: 1, art_id: 11 },
  { photo: '/img/b2.jpg', type: 2, art_id: 22 },
  { photo: '/img/b3.jpg', type: 3, art_id: 33 },
]
const ARTISTS = [{ user_id: 7, get_user_detail: { head_img: '', id_name: '林风' }, classify_name: ['油画'], info: '画家' }]

/**
 * `lists` can be an answer or a function, which lets a test open the screen with empty or failing
 * lists.
 */
async function home(lists: Handler = ok(LISTS)) {
  api = fakeApi({
    '/api/v1/home/banner': ok(BANNERS),
    '/api/v1/home/homeLists': lists,
    '/api/v1/home/homeArtist': ok(ARTISTS),
  })
  const wrapper = await openScreen('/homeIndex')
  // the sections below the first screen come with their own code, whose first load in a busy run is slow
  if (!vi.isFakeTimers()) await vi.waitFor(() => expect(wrapper.text()).toContain('我是有底线的'))
  return wrapper
}

const sectionTitles = (wrapper: VueWrapper) => wrapper.findAll('.class-title__title').map((title) => title.text())

describe('the home screen', () => {
  it('shows every section, the recommended works with a collect count of 0', async () => {
    const wrapper = await home()
    expect(wrapper.findAll('.banner__slide')).toHaveLength(3)
    expect(wrapper.findAll('.banner__dot--on')).toHaveLength(1)
    expect(wrapper.findAll('.categories__name').map((name) => name.text())).toEqual(['油画', '定制', '定制服务'])
    expect(sectionTitles(wrapper)).toEqual(['活动', '艺术家', '推荐展品'])
    expect(wrapper.findAll('.small-card')).toHaveLength(1)
    // The counts come in pairs per card, so the even positions are the collect counts. Two works
    // give positions 0 to 3, of which 0 and 2 are kept, and both must read 0.
    expect(wrapper.findAll('.foot__count').filter((_, index) => index % 2 === 0).map((count) => count.text())).toEqual(['0', '0'])
    expect(wrapper.text()).toContain('我是有底线的')
    expect(useRootStore().homeNum).toBe(1)
  })

  it('leaves out the activity and recommended sections when they are empty', async () => {
    const wrapper = await home(ok({ classify: [], activity: [], art_show: [] }))
    expect(sectionTitles(wrapper)).toEqual(['艺术家'])
  })

  it.each([
    [0, '/productionDetail?id=11'],
    [1, '/huodongDetail?id=22'],
    [2, '/homeIndex'],
  ])('a tap on banner %s opens %s', async (index, target) => {
    const wrapper = await home()
    await wrapper.findAll('.banner__slide')[index]!.trigger('click')
    await landsOn(target)
  })

  // The match must be on the whole name: a check for names that merely contain "定制" would send
  // "定制服务" to the upload screen too.
  it.each([
    ['定制', '/uploadCollProduct'],
    ['定制服务', '/indexTypeList?id=5&name=%E5%AE%9A%E5%88%B6%E6%9C%8D%E5%8A%A1'],
  ])('the category "%s" opens %s', async (name, target) => {
    const wrapper = await home()
    await wrapper.findAll('.categories__entry').find((entry) => entry.text() === name)!.trigger('click')
    await landsOn(target)
  })

  it('asks for artists by exactly one measure, and shows the measure chosen last', async () => {
    const wrapper = await home()
    // Assigned when the "销量" request arrives, so it may be called only after that tap has been
    // settled.
    let answerSales!: () => void
    // Holds the answer for sales_volume back while the follow request is answered at once, which
    // makes the older request finish last.
    api.on('/api/v1/home/homeArtist', (body: Record<string, unknown>) =>
      'sales_volume' in body ? new Promise((resolve) => (answerSales = () => resolve(ok([{ ...ARTISTS[0], user_id: 8 }])))) : ok(ARTISTS),
    )
    const measures = wrapper.findAll('.home__measure')
    // The second measure is tapped and then the first, before any answer is awaited, so both
    // requests are under way together.
    await measures[1]!.trigger('click')
    await measures[0]!.trigger('click')
    await settle()
    answerSales()
    await settle()
    expect(api.to('/api/v1/home/homeArtist').map((request) => request.body)).toEqual([{ follow: 1 }, { sales_volume: 1 }, { follow: 1 }])
    // the late answer for "销量" does not replace the list of the measure now chosen
    expect(wrapper.findAll('.small-card')).toHaveLength(1)
    expect(measures[0]!.classes()).toContain('home__measure--on')
  })

  it('offers a retry after 15 s without an answer, which brings the content', async () => {
    // Set before the screen opens, so that its 15-second wait runs on the fake clock.
    // shouldAdvanceTime lets that clock also move with real time, without which the waits inside
    // the helpers could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // With fake timers the helper skips its wait for the closing line, which would not appear
    // while the lists fail.
    const wrapper = await home(() => offline())
    expect(wrapper.find('.home__pull').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(15_000)
    const retry = wrapper.get('.home__offline')
    expect(retry.text()).toBe('网络异常，点击屏幕刷新')
    // The answer has to be swapped before the tap, as the retry sends its request right away.
    api.on('/api/v1/home/homeLists', ok(LISTS))
    await retry.trigger('click')
    await settle()
    expect(wrapper.find('.home__offline').exists()).toBe(false)
    // the lower sections' code may still be loading
    await vi.waitFor(() => expect(sectionTitles(wrapper)).toEqual(['活动', '艺术家', '推荐展品']))
  })

  it('ends the pull-to-refresh spinner also when the reload fails, so the user can pull again', async () => {
    const wrapper = await home()
    api.on('/api/v1/home/homeLists', () => status(500))
    // what the widget does when the user pulls far enough and lets go
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    // The model is set to true first, as the widget does; otherwise the false expected at the end
    // would hold without the screen doing anything.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    // One request from opening and one from the pull, so the failed reload really took place.
    expect(api.to('/api/v1/home/homeLists')).toHaveLength(2)
    expect(pull.props('modelValue')).toBe(false)
  })
})
