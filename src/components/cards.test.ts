/*
 * Mounts the shared card components through mountScreen and checks what they show and where a
 * click leads. Navigation is read from the router exported beside that helper, so the tests
 * compare its current route after a click. The relative time wording is tested directly as a
 * function, and then through the foot that omits it when no time is given.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, router } from '../../test/mountScreen'
import CardFootHuodong from './CardFootHuodong.vue'
import CardFootZhanpin from './CardFootZhanpin.vue'
import ClassTitle from './ClassTitle.vue'
import CenterCard from './CenterCard.vue'
import AttentionSmall from './AttentionSmall.vue'
import AttentionFoot from './AttentionFoot.vue'
import SmallCard from './SmallCard.vue'
import { relativeTime } from './relativeTime'
import { defaultHeadPicture } from '@/core/settings'

describe('the activity foot', () => {
  // Status 5 shares its label with status 1, so the label can't be derived from numeric order. The
  // click target is the same in every row and depends on the item's id alone.
  it.each([
    [1, '立即报名'],
    [2, '已开始'],
    [3, '已结束'],
    [5, '立即报名'],
  ])('names the button for status %s "%s" and always opens the activity', async (status, text) => {
    const wrapper = await mountScreen(CardFootHuodong, { path: '/homeIndex', props: { item: { id: 4, status, start_time: '2026-01-02 10:00:00', end_time: '2026-02-03 10:00:00' } } })
    const button = wrapper.get('button')
    expect(button.text()).toBe(text)
    // Only the date part of each timestamp is shown, joined by 至; the time of day is dropped.
    expect(wrapper.get('[data-testid="period"]').text()).toBe('2026-01-02至2026-02-03')
    await button.trigger('click')
    // Vue Router finishes a navigation asynchronously, so the route is polled instead of read
    // straight after the click.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/huodongDetail?id=4'))
  })

  // A period needs both ends: with end_time absent the element still exists but is blank, with no
  // half-written range.
  it('leaves the period empty when only the start is known', async () => {
    const wrapper = await mountScreen(CardFootHuodong, { path: '/homeIndex', props: { item: { id: 4, status: 1, start_time: '2026-01-02 10:00:00' } } })
    expect(wrapper.get('[data-testid="period"]').text()).toBe('')
  })
})

describe('the work foot', () => {
  it.each([
    [true, true],
    [false, false],
  ])('shows the pre-sale tag only when asked (%s)', async (isYuSou, shown) => {
    const wrapper = await mountScreen(CardFootZhanpin, { path: '/homeIndex', props: { name: '山', isYuSou, tag: ['油画', '写实'] } })
    expect(wrapper.text().includes('预售')).toBe(shown)
    expect(wrapper.findAll('.tag-list__tag').map((tag) => tag.text())).toEqual(['油画', '写实'])
  })
})

describe('"查看更多" links', () => {
  // The same expectations hold for both components: the button is drawn with or without a target,
  // and only the `to` prop makes a click change the route.
  it.each([
    ['ClassTitle', ClassTitle],
    ['centerCard', CenterCard],
  ])('%s opens its target, and nothing without one', async (_name, component) => {
    const still = await mountScreen(component, { path: '/homeIndex' })
    await still.get('button').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/homeIndex'))
    const linked = await mountScreen(component, { path: '/homeIndex', props: { to: '/huodongList' } })
    await linked.get('button').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/huodongList'))
  })
})

describe('small cards', () => {
  it('falls back to the built-in head picture', async () => {
    // The record exists but its head_img is an empty string, which has to count as no picture just
    // as a missing field would.
    const wrapper = await mountScreen(SmallCard, { path: '/homeIndex', props: { item: { get_user_detail: { head_img: '', id_name: '王' } } } })
    expect(wrapper.get('img').attributes('src')).toBe(defaultHeadPicture)
  })

  // The type picks the detail screen and `ids` becomes its id query. Type 0 has no screen, so the
  // click must leave the route at /homeIndex.
  it.each([
    [1, '/productionDetail?id=9'],
    [2, '/storeDetail?id=9'],
    [3, '/artistDetail?id=9'],
    [0, '/homeIndex'],
  ])('the follow card of type %s opens %s', async (type, path) => {
    const wrapper = await mountScreen(AttentionSmall, { path: '/homeIndex', props: { type, ids: 9, url_path: '/img/a.jpg' } })
    await wrapper.get('.attention-small__picture').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(path))
  })
})

describe('relative times of the follow foot', () => {
  // The rows sit on both sides of each unit boundary, and values round down: 3599 / 60 is 59.98,
  // read as 59 minutes, while 3600 switches to 1 hour. Five seconds past three days still reads as
  // 3 days, and 0 gives an empty string.
  it.each([
    [0, ''],
    [59, '59秒前'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [3 * 86400 + 5, '3天前'],
  ])('%s seconds read "%s"', (seconds, text) => {
    expect(relativeTime(seconds)).toBe(text)
  })

  it('shows no time when none is given', async () => {
    const wrapper = await mountScreen(AttentionFoot, { path: '/homeIndex', props: { title: '山', name: '林' } })
    // The element itself must be absent, not merely blank.
    expect(wrapper.find('.attention-foot__time').exists()).toBe(false)
  })
})
