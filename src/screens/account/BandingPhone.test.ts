/*
 * Mounts the phone binding screen against a fake API and follows it from the typed number to the
 * login token. Sending a code triggers an account check, whose answer decides whether a region
 * must be chosen before binding. The tests read the recorded request bodies as well as the toasts,
 * since a stopped step shows in the requests that were not made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { flushPromises, freshStores, mountScreen } from '../../../test/mountScreen'
import { useRootStore } from '@/core/store/root'
import BandingPhone from './BandingPhone.vue'
import { handOverOauth } from './oauthHandoff'
import { landsOn } from '../../../test/screens'
import { clearToasts } from '../../../test/ui'

/**
 * The ids differ from the list positions, so sending an index instead of an id would be noticed.
 */
const REGIONS = [
  { id: 43, name: '北京市' },
  { id: 53, name: '浙江省' },
]
const FROM_LOGIN = '/bandingPhone?third_type=weixin&type=2&openid=wx-1'

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper

// By default every request succeeds and the number is free; a test that needs a refusal replaces
// that one answer.
beforeEach(() => {
  api = fakeApi({
    '/api/v1/account/provincial': ok(REGIONS),
    '/api/v1/sms': ok(null, '验证码已发送'),
    '/api/v1/account/checkAccount': ok(null, '该手机号可以使用'),
    '/api/v1/account/partyLogin': ok('token-9', '绑定成功'),
  })
})

afterEach(async () => {
  await clearToasts()
  wrapper?.unmount()
  api.restore()
  localStorage.clear()
})

/**
 * The store returned belongs to the same pinia as the screen, so it shows what the screen wrote.
 */
async function open(path = FROM_LOGIN) {
  const pinia = freshStores()
  wrapper = await mountScreen(BandingPhone, { path, pinia })
  return useRootStore(pinia)
}
const smsButton = () => wrapper.find('.sms')
const typePhone = (text: string) => wrapper.find('input[placeholder="请输入手机号码"]').setValue(text)
async function tap(target: 'code' | 'bind') {
  if (target === 'code') await smsButton().trigger('click')
  else await wrapper.find('form').trigger('submit')
  // Lets the request and those that follow its answer finish before the test looks at the screen.
  await flushPromises()
}
const regionRow = () => wrapper.find('.region')

describe('phone binding', () => {
  // One digit short, one digit too many, and the right length but starting with 2.
  it.each(['1380013800', '138001380000', '23800138000'])('rejects %s for the code and for binding', async (phone) => {
    await open()
    await typePhone(phone)
    await tap('code')
    expect(toastText()).toBe('请输入正确手机号')
    expect(smsButton().text()).toBe('获取验证码')
    // Both taps give the same text, so the first toast must be gone for the second check to prove
    // anything.
    await clearToasts()
    await tap('bind')
    expect(toastText()).toBe('请输入正确手机号')
    expect(api.to('/api/v1/sms')).toHaveLength(0)
    expect(api.to('/api/v1/account/partyLogin')).toHaveLength(0)
  })

  it('checks the account only after a code was sent, and asks a free number for its region', async () => {
    await open()
    await typePhone('13900000001')
    expect(regionRow().exists()).toBe(false)
    await tap('code')
    // The query holds "2" as text, yet `type` is sent as a number.
    expect(api.to('/api/v1/sms')[0]!.body).toEqual({ mobile: '13900000001', type: 2, user_type: 2 })
    expect(toastText()).toBe('验证码已发送')
    expect(api.to('/api/v1/account/checkAccount')[0]!.body).toEqual({ mobile: '13900000001', type: 2 })
    expect(regionRow().text()).toContain('请选择片区')
    // With the region row showing, a missing choice stops the binding before any request.
    await tap('bind')
    expect(toastText()).toBe('请选择片区')
    expect(api.to('/api/v1/account/partyLogin')).toHaveLength(0)
  })

  it('binds with the region picked and the social profile handed over, then goes home logged in', async () => {
    // Handed over before the screen is mounted; the address itself carries only the openid.
    handOverOauth({ openid: 'wx-1', userInfo: { nickname: '小王', gender: 2, city: '杭州', headimgurl: 'https://pic/1.png' } })
    const root = await open()
    await typePhone('13900000001')
    await tap('code')
    await regionRow().trigger('click')
    // Index 1 is the second region, 浙江省, so the body below must carry its id 53.
    await wrapper.findAll('.van-picker-column__item')[1]!.trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(regionRow().text()).toContain('浙江省')
    await wrapper.find('input[placeholder="请输入收到的短信验证码"]').setValue('123456')
    await tap('bind')
    // The profile is reshaped on the way: `gender` 2 becomes `sex` "2", and the province it lacks
    // is sent as an empty text.
    expect(api.to('/api/v1/account/partyLogin')[0]!.body).toEqual({
      type: 2,
      third_type: 'weixin',
      data: { openid: 'wx-1', nickname: '小王', sex: '2', city: '杭州', province: '', headimgurl: 'https://pic/1.png' },
      mobile: '13900000001',
      provincial_id: 53,
      code: '123456',
    })
    // The token must reach both places: storage keeps it over a restart, the store serves the
    // running app.
    expect(localStorage.getItem('token')).toBe('token-9')
    expect(root.token).toBe('token-9')
    await landsOn('/homeIndex')
  })

  it('shows no region row for a number with an account and sends an empty region', async () => {
    // A refused check means the number already has an account, so no region is asked for and
    // binding goes ahead without one.
    api.on('/api/v1/account/checkAccount', refused('该手机号已注册'))
    await open()
    await typePhone('13800000001')
    await tap('code')
    expect(regionRow().exists()).toBe(false)
    await tap('bind')
    expect(api.to('/api/v1/account/partyLogin')[0]!.body).toMatchObject({ provincial_id: '', code: '' })
  })

  it('leaves the button idle after a refused code request, without an account check', async () => {
    api.on('/api/v1/sms', refused('发送太频繁'))
    await open()
    await typePhone('13900000001')
    await tap('code')
    expect(toastText()).toBe('发送太频繁')
    expect(smsButton().text()).toBe('获取验证码')
    // The check follows only a code that was really sent.
    expect(api.to('/api/v1/account/checkAccount')).toHaveLength(0)
  })

  it('sends login type 1, third type 1 and an empty profile when reached without a query', async () => {
    await open('/bandingPhone')
    await typePhone('13900000001')
    await tap('bind')
    // Both types fall back to the number 1, and the missing profile fields are sent as empty texts
    // rather than left out.
    expect(api.to('/api/v1/account/partyLogin')[0]!.body).toMatchObject({
      type: 1,
      third_type: 1,
      data: { openid: '', nickname: '', sex: '', city: '', province: '', headimgurl: '' },
    })
  })

  it('shows the refusal of the binding and stays', async () => {
    api.on('/api/v1/account/partyLogin', refused('验证码错误'))
    await open()
    await typePhone('13900000001')
    await tap('bind')
    expect(toastText()).toBe('验证码错误')
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('closes to the login screen', async () => {
    await open()
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    await landsOn('/login')
  })

  it('counts down after a sent code and stops its timer when left', async () => {
    // Only the interval functions are faked; other timers stay real, so waiting for promises still
    // works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    await typePhone('13900000001')
    await tap('code')
    // This text stands until the first tick, which then shows 59 seconds.
    expect(smsButton().text()).toBe('发送中...')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(smsButton().text()).toBe('59s后可重发')
    wrapper.unmount()
    // A count of zero proves that leaving the screen cleared the interval.
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })
})
