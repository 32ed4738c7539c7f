/*
 * Mounts the registration screen on a fake API and follows it from the captcha through the SMS
 * code and the delayed check of the mobile number to the final submit. The captcha is loaded on
 * mount, and its id and str travel with the code request. Leaving the mobile field starts a 500 ms
 * timer, and the answer to the check it sends decides whether registering is blocked. Tests of
 * that timer swap in fake timers and return to real ones before they wait for the outcome. A
 * successful registration logs in and ends at home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { flushPromises, freshStores, mountScreen } from '../../../test/mountScreen'
import { useRootStore } from '@/core/store/root'
import Register from './Register.vue'
import { landsOn } from '../../../test/screens'
import { clearToasts } from '../../../test/ui'

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
/**
 * Numbers the captchas, so each picture and each result differ: the first is cap-1, the second
 * cap-2. Resetting it per test keeps these numbers predictable.
 */
let captchas = 0

beforeEach(() => {
  captchas = 0
  api = fakeApi({
    '/api/v1/account/provincial': ok([{ id: 53, name: '浙江省' }]),
    '/api/v1/protocol': ok({ values: '<p>注册协议正文</p>' }),
    '/api/v1/captcha/1': () => ({ code: 200, img: `data:image/png;base64,${++captchas}`, result: `cap-${captchas}` }),
    '/api/v1/sms': ok(null, '验证码已发送'),
    '/api/v1/account/checkAccount': ok(null, '该手机号可以使用'),
    '/api/v1/account/register': ok('token-r', '注册成功'),
    '/api/v1/user/index': ok({ id: 9 }),
  })
})

afterEach(async () => {
  // Comes first because a test that fails halfway may leave the clock faked, and any cleanup
  // waiting on a timeout would then never finish.
  vi.useRealTimers()
  await clearToasts()
  wrapper?.unmount()
  api.restore()
  localStorage.clear()
})

async function open() {
  const pinia = freshStores()
  wrapper = await mountScreen(Register, { path: '/register', pinia })
  return useRootStore(pinia)
}
const field = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
async function fill(values: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(values)) await field(placeholder).setValue(text)
}
async function tapCode() {
  await wrapper.find('.sms').trigger('click')
  await flushPromises()
}
async function tapRegister() {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}
/** Leaves the mobile field and lets the delayed check run. */
async function blurMobile() {
  // The clock is faked before the blur, since a timeout started on the real one would not be moved
  // by advancing. Faking just these two functions leaves other time sources such as setInterval
  // and Date real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await field('请输入手机号码').trigger('blur')
  await vi.advanceTimersByTimeAsync(500)
  vi.useRealTimers()
  await flushPromises()
}
const captchaPicture = () => wrapper.find<HTMLImageElement>('img[alt="图形验证码"]').attributes('src')

describe('registration: building the screen', () => {
  it('draws a captcha at once with a fresh 10-character str, and again on tap with the same str', async () => {
    await open()
    const [first] = api.to('/api/v1/captcha/1')
    expect(first!.body.str).toMatch(/^[A-Za-z0-9]{10}$/)
    expect(captchaPicture()).toBe('data:image/png;base64,1')
    await wrapper.find('.captcha').trigger('click')
    await flushPromises()
    // The str stays the same across redraws, while the picture and its result change.
    expect(api.to('/api/v1/captcha/1')[1]!.body.str).toBe(first!.body.str)
    expect(captchaPicture()).toBe('data:image/png;base64,2')
    expect(api.to('/api/v1/account/provincial')).toHaveLength(1)
    expect(api.to('/api/v1/protocol')).toHaveLength(1)
    expect(wrapper.find('.region').text()).toContain('浙江省')
  })

  it('opens the agreement text from the link', async () => {
    await open()
    await wrapper.find('.agree__link').trigger('click')
    expect(document.body.querySelector('.protocol')?.textContent).toContain('注册协议正文')
  })
})

describe('registration: the SMS code', () => {
  // The first number has 10 digits and fails although a captcha is given; the second has the full
  // 11 and so reaches the captcha check.
  it.each([
    [{ 请输入手机号码: '1380013800', 请输入图形验证码: 'AB3D' }, '请输入正确手机号'],
    [{ 请输入手机号码: '13900000001', 请输入图形验证码: '' }, '请输入图形验证码'],
  ])('checks %j first: %s, nothing sent', async (values, text) => {
    await open()
    await fill(values)
    await tapCode()
    expect(toastText()).toBe(text)
    expect(api.to('/api/v1/sms')).toHaveLength(0)
  })

  it('sends the captcha with the code request and counts down without a toast', async () => {
    await open()
    await fill({ 请输入手机号码: '13900000001', 请输入图形验证码: 'AB3D' })
    await tapCode()
    const str = api.to('/api/v1/captcha/1')[0]!.body.str
    expect(api.to('/api/v1/sms')[0]!.body).toEqual({ mobile: '13900000001', type: 1, user_type: 2, captcha: 'AB3D', captcha_id: 'cap-1', str })
    expect(wrapper.find('.sms').text()).toBe('发送中...')
    expect(toastText()).toBe('')
  })

  it('shows a refused captcha, draws a new one and leaves the button idle', async () => {
    api.on('/api/v1/sms', refused('图形验证码错误'))
    await open()
    await fill({ 请输入手机号码: '13900000001', 请输入图形验证码: 'XXXX' })
    await tapCode()
    expect(toastText()).toBe('图形验证码错误')
    // Picture 2 proves a second captcha request, made without a tap on the picture.
    expect(captchaPicture()).toBe('data:image/png;base64,2')
    expect(wrapper.find('.sms').text()).toBe('获取验证码')
  })
})

describe('registration: the delayed account check', () => {
  it('runs 500 ms after the mobile field loses focus, and marks a taken number', async () => {
    api.on('/api/v1/account/checkAccount', refused('该手机号已注册'))
    await open()
    await fill({ 请输入手机号码: '13800000001' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await field('请输入手机号码').trigger('blur')
    // 499 ms must not send anything and 1 ms more, 500 in total, must, which pins the delay from
    // both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(api.to('/api/v1/account/checkAccount')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flushPromises()
    expect(api.to('/api/v1/account/checkAccount')[0]!.body).toEqual({ mobile: '13800000001', type: 2 })
    expect(toastText()).toBe('该手机号已注册')
    expect(wrapper.find('[aria-label="手机号已存在"]').exists()).toBe(true)
  })

  it.each([
    ['the close button', '[aria-label="关闭"]'],
    ['已有账号', '.foot-link'],
  ])('is skipped when the user leaves through %s meanwhile', async (_, leave) => {
    // Faked before the mount here, so that the timer started by the blur can be run past its end:
    // 600 ms is more than the 500 ms delay, and still no check may go out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await field('请输入手机号码').trigger('blur')
    await wrapper.find(leave).trigger('click')
    vi.advanceTimersByTime(600)
    vi.useRealTimers()
    await landsOn('/login')
    await flushPromises()
    expect(api.to('/api/v1/account/checkAccount')).toHaveLength(0)
  })

  it('keeps the taken mark and the block until a later check of another number answers 200', async () => {
    api.on('/api/v1/account/checkAccount', refused('该手机号已注册'))
    await open()
    await fill({ 请输入手机号码: '13800000001' })
    await blurMobile()
    // The number changes but the field isn't blurred, so no new check runs and the verdict on the
    // old number still blocks registering.
    await fill({ 请输入手机号码: '13900000001', '请设置6-20位数字和字母组合密码': 'abc123', 确认密码: 'abc123' })
    await tapRegister()
    expect(toastText()).toBe('手机号已存在')
    expect(wrapper.find('[aria-label="手机号已存在"]').exists()).toBe(true)
    api.on('/api/v1/account/checkAccount', ok(null))
    await blurMobile()
    expect(wrapper.find('[aria-label="手机号可用"]').exists()).toBe(true)
    await tapRegister()
    // Exactly one request, although the button was tapped twice: the first tap was stopped by the
    // taken mark.
    expect(api.to('/api/v1/account/register')).toHaveLength(1)
  })
})

describe('registration: the button 注册', () => {
  // The rows fix the order of the checks: the first also has a bad password pair but reports the
  // mobile, and the 21-character one also differs from its repeat 'x' but reports the length.
  it.each([
    [{ 请输入手机号码: '2390000000', '请设置6-20位数字和字母组合密码': 'a', 确认密码: 'b' }, '请输入正确手机号'],
    [{ 请输入手机号码: '13900000001', '请设置6-20位数字和字母组合密码': 'abcde', 确认密码: 'abcde' }, '请设置6-20位数字和字母组合密码'],
    [{ 请输入手机号码: '13900000001', '请设置6-20位数字和字母组合密码': 'a'.repeat(21), 确认密码: 'x' }, '请设置6-20位数字和字母组合密码'],
    [{ 请输入手机号码: '13900000001', '请设置6-20位数字和字母组合密码': 'abcdef', 确认密码: 'abcdeg' }, '两次输入密码不一致'],
  ])('checks %j: %s, nothing sent', async (values, text) => {
    await open()
    await fill(values)
    await tapRegister()
    expect(toastText()).toBe(text)
    expect(api.to('/api/v1/account/register')).toHaveLength(0)
  })

  it('registers with the preselected region, logs in and goes home', async () => {
    const root = await open()
    // '111111' passes without a letter, and the captcha and the region are not touched: the region
    // sent is the one entry of the province list, id 53.
    await fill({ 请输入手机号码: '13900000001', 请输入收到的短信验证码: '654321', '请设置6-20位数字和字母组合密码': '111111', 确认密码: '111111' })
    await tapRegister()
    expect(api.to('/api/v1/account/register')[0]!.body).toEqual({
      mobile: '13900000001',
      password: '111111',
      type: 2,
      code: '654321',
      provincial_id: 53,
    })
    expect(toastText()).toBe('注册成功')
    expect(localStorage.getItem('token')).toBe('token-r')
    expect(root.token).toBe('token-r')
    // the login loads the user's information with the new token
    expect(api.to('/api/v1/user/index')[0]?.headers.authorization).toBe('Bearer token-r')
    await landsOn('/homeIndex')
  })

  it('shows the refusal of the server', async () => {
    api.on('/api/v1/account/register', refused('验证码错误'))
    await open()
    // No SMS code is filled in, so an empty code isn't stopped by the screen; the message comes
    // from the server.
    await fill({ 请输入手机号码: '13900000001', '请设置6-20位数字和字母组合密码': '111111', 确认密码: '111111' })
    await tapRegister()
    expect(toastText()).toBe('验证码错误')
    expect(localStorage.getItem('token')).toBeNull()
  })
})
