/*
 * Mounts the password recovery screen against a fake API and drives it through its visible inputs,
 * matched by placeholder text. Each test fills fields, taps the form or the code button, then
 * reads the toast, the button label and the requests the fake recorded. The screen and the API are
 * built anew before each test, so request counts start at zero. Both routes answer with success
 * unless a test replaces the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused, status } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { flushPromises, mountScreen, router } from '../../../test/mountScreen'
import FindPsd from './FindPsd.vue'
import { landsOn } from '../../../test/screens'
import { clearToasts } from '../../../test/ui'

const PHONE = '请输入手机号码'
const CODE = '请输入收到的验证码'
const NEW = '请设置6-20位数字和字母组合新密码'
const AGAIN = '确认密码'

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper

beforeEach(async () => {
  api = fakeApi({
    '/api/v1/sms': ok(null, '验证码已发送'),
    '/api/v1/account/findPassWord': ok(null, '密码修改成功，请重新登录'),
  })
  wrapper = await mountScreen(FindPsd, { path: '/findPsd' })
})

afterEach(async () => {
  // A message left over from one test would break the next one that expects toastText() to be ''.
  await clearToasts()
  wrapper.unmount()
  api.restore()
})

async function fill(values: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(values)) await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(text)
}
async function tap(selector: string) {
  // The form gets a submit event because a click on the form element itself would submit nothing;
  // other selectors get a click.
  await wrapper.find(selector).trigger(selector === 'form' ? 'submit' : 'click')
  await flushPromises()
}

describe('password recovery', () => {
  // Each row passes the checks before its own. 'abcde' has 5 characters and 'a'.repeat(21) has 21,
  // one outside 6-20 on either side, while 'abcdef' is letters only yet gets through to the
  // comparison of the two passwords.
  it.each([
    [{ [PHONE]: '1390000000' }, '请输入正确的电话号码'],
    [{ [PHONE]: '13900000001', [CODE]: '' }, '请输入验证码'],
    [{ [PHONE]: '13900000001', [CODE]: '1', [NEW]: 'abcde', [AGAIN]: 'abcde' }, '密码需满足6-20位数字和字母组合'],
    [{ [PHONE]: '13900000001', [CODE]: '1', [NEW]: 'a'.repeat(21), [AGAIN]: 'a'.repeat(21) }, '密码需满足6-20位数字和字母组合'],
    [{ [PHONE]: '13900000001', [CODE]: '1', [NEW]: 'abcdef', [AGAIN]: 'abcdeg' }, '两次密码输入不一致'],
  ])('checks %j: %s, nothing sent', async (values, text) => {
    await fill(values)
    await tap('form')
    expect(toastText()).toBe(text)
    expect(api.to('/api/v1/account/findPassWord')).toHaveLength(0)
  })

  it('refuses a bad number for the code without sending', async () => {
    await fill({ [PHONE]: '2390000000' })
    await tap('.sms')
    expect(toastText()).toBe('请输入正确手机号')
    expect(api.sent).toHaveLength(0)
  })

  it.each([
    ['a refused request', refused('该手机号尚未注册'), '该手机号尚未注册'],
    // the HTTP client reports the failure itself
    ['a failed request', () => status(500), null],
  ])('leaves the code button idle after %s', async (_, answer, text) => {
    api.on('/api/v1/sms', answer)
    await fill({ [PHONE]: '13900000001' })
    await tap('.sms')
    expect(api.to('/api/v1/sms')[0]!.body).toEqual({ mobile: '13900000001', type: 2, user_type: 1 })
    if (text) expect(toastText()).toBe(text)
    expect(wrapper.find('.sms').text()).toBe('获取验证码')
  })

  it('starts the countdown after a sent code, without a toast', async () => {
    await fill({ [PHONE]: '13900000001' })
    await tap('.sms')
    expect(wrapper.find('.sms').text()).toBe('发送中...')
    expect(toastText()).toBe('')
  })

  it('always shows the server message; success returns to the login screen', async () => {
    await fill({ [PHONE]: '13900000001', [CODE]: '123456', [NEW]: 'abcdef', [AGAIN]: 'abcdef' })
    api.on('/api/v1/account/findPassWord', refused('验证码错误'))
    await tap('form')
    expect(toastText()).toBe('验证码错误')
    expect(router.currentRoute.value.path).toBe('/findPsd')
    // The new answer replaces the refusal for the same path. The fields are not refilled, so the
    // second submit, index 1, also shows that they kept their values.
    api.on('/api/v1/account/findPassWord', ok(null, '密码修改成功，请重新登录'))
    await tap('form')
    expect(api.to('/api/v1/account/findPassWord')[1]!.body).toEqual({ mobile: '13900000001', code: '123456', password: 'abcdef', type: 1 })
    expect(toastText()).toBe('密码修改成功，请重新登录')
    await landsOn('/login')
  })
})
