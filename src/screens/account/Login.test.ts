/*
 * Mounts the login screen with a fake API and a simulated shell, and checks what each way of
 * logging in leaves behind. Password login goes straight to the server; social login first takes
 * an openid from the shell and sends that. Either way a token is expected in both localStorage and
 * the root store, and the home screen after it. Each test gets fresh stores, and open() hands back
 * the root store so the token can be read from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { flushPromises, freshStores, mountScreen, router } from '../../../test/mountScreen'
import { useRootStore } from '@/core/store/root'
import Login from './Login.vue'
import { takeOverOauth } from './oauthHandoff'
import { shellControls } from '../../../test/shell'
import { landsOn } from '../../../test/screens'
import { clearToasts } from '../../../test/ui'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on an import of this file.
vi.mock('@/platform', async () => ({ shell: (await import('../../../test/shell')).simulatedShell() }))

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper

beforeEach(() => {
  api = fakeApi({ '/api/v1/account/login': ok('token-1', '登录成功'), '/api/v1/user/index': ok({ id: 1 }) })
})

afterEach(async () => {
  await clearToasts()
  wrapper?.unmount()
  api.restore()
  localStorage.clear()
})

async function open() {
  const pinia = freshStores()
  wrapper = await mountScreen(Login, { path: '/login', pinia })
  return useRootStore(pinia)
}

const type = (placeholder: string, text: string) => wrapper.find(`input[placeholder="${placeholder}"]`).setValue(text)
async function tapLogin() {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}
async function tapSocial(label: string) {
  await wrapper.find(`[aria-label="${label}"]`).trigger('click')
  await flushPromises()
}

describe('opening the login screen', () => {
  it('clears every persistent and per-run value but leaves the store alone', async () => {
    localStorage.setItem('token', 'old')
    localStorage.setItem('u_type', '2')
    localStorage.setItem('searchHistory', '["油画"]')
    sessionStorage.setItem('indexAd', '1')
    sessionStorage.setItem('previewOpen', '1')
    // Only the browser storage is wiped by the mount; the token set here in the store has to
    // survive it, because the two hold it separately.
    const pinia = freshStores()
    useRootStore(pinia).token = 'old'
    wrapper = await mountScreen(Login, { path: '/login', pinia })
    expect(localStorage.length).toBe(0)
    expect(sessionStorage.length).toBe(0)
    expect(useRootStore(pinia).token).toBe('old')
  })
})

describe('password login', () => {
  // The mobile is checked first, so the row with both fields empty asks for the mobile. '123' gets
  // past it, which shows that the screen looks for an empty field here and not at the format.
  it.each([
    ['', '', '请输入手机号'],
    ['', 'secret', '请输入手机号'],
    ['123', '', '请输入密码'],
  ])('mobile %j and password %j: %s, nothing sent', async (mobile, password, text) => {
    await open()
    await type('请输入手机号码', mobile)
    await type('请输入密码', password)
    await tapLogin()
    expect(toastText()).toBe(text)
    expect(api.sent).toHaveLength(0)
  })

  it('keeps the token in storage and the store, then replaces itself with home', async () => {
    const root = await open()
    await type('请输入手机号码', '123')
    await type('请输入密码', 'secret')
    await tapLogin()
    expect(api.to('/api/v1/account/login')[0]!.body).toEqual({ mobile: '123', password: 'secret', type: 2 })
    expect(localStorage.getItem('token')).toBe('token-1')
    expect(root.token).toBe('token-1')
    await landsOn('/homeIndex')
  })

  it('shows the server message on refusal and keeps the fields', async () => {
    api.on('/api/v1/account/login', refused('手机号或密码错误'))
    const root = await open()
    await type('请输入手机号码', '13800000001')
    await type('请输入密码', 'wrong1')
    await tapLogin()
    expect(toastText()).toBe('手机号或密码错误')
    expect((wrapper.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('wrong1')
    // '' is the token of a fresh store, so the refused login wrote nothing to it.
    expect(root.token).toBe('')
    expect(router.currentRoute.value.path).toBe('/login')
  })
})

describe('social login', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and sets what the shell answers to an oauth request; a test
    // may replace it before tapping.
    shellControls().oauth = { openid: 'wx-open-1', userInfo: { nickname: '小王', gender: 2 } }
  })

  it('logs in on the chosen service with the user-info scope; 200 logs the user in', async () => {
    api.on('/api/v1/account/oauthLogin', ok('token-2'))
    const root = await open()
    await tapSocial('QQ登录')
    expect(shellControls().log.at(-1)).toEqual({ kind: 'oauth', service: 'qq', scope: 'snsapi_userinfo' })
    expect(api.to('/api/v1/account/oauthLogin')[0]!.body).toEqual({ type: 2, third_type: 'qq', openid: 'wx-open-1' })
    expect(root.token).toBe('token-2')
    expect(localStorage.getItem('token')).toBe('token-2')
    await landsOn('/homeIndex')
  })

  it('sends an unbound account to the binding screen with the service, the openid and the result in memory', async () => {
    api.on('/api/v1/account/oauthLogin', refused('该账号尚未绑定手机号'))
    await open()
    await tapSocial('微信登录')
    await landsOn('/bandingPhone')
    const shown = router.currentRoute.value
    // Query values are strings, hence type '2' where the login request sends the number 2.
    expect(shown.query).toEqual({ third_type: 'weixin', type: '2', openid: 'wx-open-1' })
    // The user info is absent from the query and is picked up through takeOverOauth() instead,
    // which hands over the whole shell result.
    expect(takeOverOauth()).toEqual({ openid: 'wx-open-1', userInfo: { nickname: '小王', gender: 2 } })
    expect(toastText()).toBe('')
  })

  it('stays silent on any other answer', async () => {
    // The code 500 sets this apart from the binding case, where refused() is called without a code
    // and the screen moves on to binding.
    api.on('/api/v1/account/oauthLogin', refused('系统繁忙', 500))
    await open()
    await tapSocial('微信登录')
    expect(router.currentRoute.value.path).toBe('/login')
    expect(toastText()).toBe('')
  })

  it('shows the login service error and asks the server nothing', async () => {
    shellControls().oauth = { error: { message: '用户取消授权' } }
    await open()
    await tapSocial('微信登录')
    expect(toastText()).toBe('用户取消授权')
    expect(api.sent).toHaveLength(0)
  })
})
