/*
 * Follows a visitor from the activity page through the agreement pop-up to the sign-up screen.
 * `openDetail` mounts the page with an activity whose fields a test can override, and the tap
 * helpers then walk the steps in order: sign-up button, agreement switch, continue button. The
 * tests check that each gate holds before the next one is reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok } from '../../../test/fakeApi'
import { dialogText, toastText } from '../../../test/ui'
import { openScreen, router, settle } from '../../../test/screens'

/**
 * By default 7 of 10 booths are taken, which leaves 3. The description carries an `onerror`
 * handler for the sanitizing test to look for.
 */
const activity = (fields: Record<string, unknown> = {}) => ({
  id: 8,
  img: '/img/a.svg',
  title: '春季联展',
  classify_name: ['国画', '油画'],
  start_time: '2027-01-01 10:00:00',
  end_time: '2027-01-20 18:00:00',
  abort_time: '2026-12-30 18:00',
  address: '杭州',
  content: '<p>展览介绍</p><img src="x" onerror="alert(1)">',
  status: 1,
  num: 10,
  life_num: 7,
  classify_id: 3,
  price: 200,
  ...fields,
})

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
afterEach(() => {
  wrapper.unmount()
  api.restore()
})

async function openDetail(fields: Record<string, unknown> = {}, loggedIn = true) {
  api = fakeApi({
    '/api/v1/index/activityOne': ok(activity(fields)),
    '/api/v1/czxy': ok({ remark: '委托参展协议', values: '<p>协议正文</p>' }),
    '/api/v1/index/activityGood': ok([]),
  })
  wrapper = await openScreen('/huodongDetail?id=8', { token: loggedIn ? 'token-1' : '' })
}

/**
 * Gives undefined when no button has exactly this text, so `tap` fails on a missing button instead
 * of passing quietly.
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)

async function tap(text: string) {
  await button(text)!.trigger('click')
  await settle()
}

/**
 * Toggles the switch, so a second call would withdraw the agreement.
 */
async function agree() {
  await wrapper.find('.van-switch').trigger('click')
  await settle()
}

describe('activity detail', () => {
  it('shows the activity with its period, deadline and sanitized description', async () => {
    await openDetail()
    expect(api.to('/api/v1/index/activityOne')[0]!.body).toEqual({ id: '8' })
    const text = wrapper.text()
    // The dates are the first ten characters of the start and end times, which drops the hours.
    expect(text).toContain('2027-01-01至2027-01-20')
    expect(text).toContain('报名截止时间：2026-12-30 18:00')
    expect(wrapper.findAll('.tag-list__tag').map((t) => t.text())).toEqual(['国画', '油画'])
    expect(wrapper.html()).not.toContain('onerror')
  })

  it.each([
    [2, '活动已开始'],
    [3, '已结束'],
  ])('offers no sign-up for status %s ("%s")', async (status, text) => {
    await openDetail({ status })
    expect(button(text)!.attributes('disabled')).toBeDefined()
    // Taps the disabled button as well, to show that the pop-up stays closed and not merely that
    // the button looks inactive.
    await tap(text)
    expect(wrapper.find('.xieyi__agree').exists()).toBe(false)
  })

  it('asks to log in before opening the agreement', async () => {
    await openDetail({}, false)
    await tap('立即报名')
    expect(dialogText()).toBe('您还未登录，是否登录？')
  })

  it('asks for the agreement before it looks at the booths', async () => {
    // With 10 of 10 booths taken both checks would fail, so the toast tells which runs first: the
    // agreement, and the booths only once it is accepted.
    await openDetail({ num: 10, life_num: 10 })
    await tap('立即报名')
    expect(wrapper.text()).toContain('是否同意委托参展协议')
    await tap('前往报名')
    expect(toastText()).toBe('请阅读并同意委托参展协议')
    await agree()
    await tap('前往报名')
    expect(toastText()).toBe('该活动展位已满')
    expect(router.currentRoute.value.path).toBe('/huodongDetail')
  })

  it('opens the sign-up with the booths left', async () => {
    await openDetail({ num: 10, life_num: 7 })
    await tap('立即报名')
    await agree()
    await tap('前往报名')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/huodongDetail/huodongAffirm'))
    // 10 booths minus 7 taken gives `num` 3. The numbers arrive as texts because they travel in
    // the address.
    expect(router.currentRoute.value.query).toEqual({ id: '8', classify_id: '3', price: '200', num: '3' })
    await vi.waitFor(() => expect(wrapper.text()).toContain('请选择报名作品'))
  })

  it('starts fresh on every visit: switch off, pop-up closed', async () => {
    await openDetail()
    // Leaves the pop-up open and the switch on, the state that must not survive the next visit.
    await tap('立即报名')
    await agree()
    await router.push('/huodongList')
    await settle()
    await router.push('/huodongDetail?id=8')
    await settle()
    // Accepts a pop-up that is either absent or hidden; visibility is asked only of one that
    // exists.
    expect(wrapper.find('.van-popup').exists() && wrapper.find('.van-popup').isVisible()).toBe(false)
    await tap('立即报名')
    // Continuing without `agree` must be refused again, which proves the switch went back to off.
    await tap('前往报名')
    expect(toastText()).toBe('请阅读并同意委托参展协议')
  })
})
