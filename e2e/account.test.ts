/*
 * Runs two sign-up journeys through the real screens: registering with a password, and binding an
 * unknown social account to a new mobile. The tests share one browser, but each has its own phone
 * context and a freshly made mobile number, so neither needs the other's account. Codes a person
 * would read from a picture or a text message come from the sandbox helpers, after the screen has
 * asked for them. Success is judged by the home address, the `token` in localStorage and an empty
 * `problems` list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { field as anyField, launch, open, phone, toastAfter } from './browser'
import { captchaText, lastSmsCode } from './sandbox'

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

/** A mobile number no seeded account uses. */
const freshMobile = () => `139${String(Date.now()).slice(-7)}${Math.floor(Math.random() * 10)}`

const field = (page: Page, placeholder: string) => anyField(page, placeholder, { textarea: false })
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

/**
 * Needs the login screen open, and returns right after the tap, so the caller must wait for the
 * next address. The button's name is matched exactly because 微信登录 on the same screen contains 登录
 * too.
 */
async function passwordLogin(page: Page, mobile: string, password: string) {
  await field(page, '请输入手机号码').fill(mobile)
  await field(page, '请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
}

describe('accounts on a phone', () => {
  it('registers a new mobile, lands on home logged in, and logs in again with the password', async () => {
    const { page, context, problems } = await phone(browser)
    const mobile = freshMobile()
    // The wait is set up before the page opens: the captcha request goes out during loading and a
    // later wait would miss it.
    const captcha = page.waitForRequest((request) => request.url().includes('/api/v1/captcha/1'))
    await open(page, '/register')
    const str = new URL((await captcha).url()).searchParams.get('str')!
    expect(str).toMatch(/^[A-Za-z0-9]{10}$/)

    await field(page, '请输入手机号码').fill(mobile)
    await field(page, '请输入图形验证码').focus()
    await page.locator('[aria-label="手机号可用"]').waitFor()
    const text = await captchaText(str)
    await field(page, '请输入图形验证码').fill(text)
    await page.locator('.sms').tap()
    // The code is read only after the countdown appears, so that the lookup cannot run ahead of
    // the sending.
    await page.locator('.sms', { hasText: 's后可重发' }).waitFor()
    await field(page, '请输入收到的短信验证码').fill(await lastSmsCode(mobile))
    await field(page, '请设置6-20位数字和字母组合密码').fill('journey1')
    await field(page, '确认密码').fill('journey1')
    const toast = await toastAfter(page, () => page.getByRole('button', { name: '注册', exact: true }).tap())
    expect(toast).toBe('注册成功')
    await page.waitForURL(/#\/homeIndex$/)
    const token = await storedToken(page)
    expect(token).toBeTruthy()

    // the login screen starts from a clean phone
    await open(page, '/login')
    await field(page, '请输入手机号码').waitFor()
    // The registration's token must be gone here, or the one read after the login could be a
    // leftover.
    expect(await storedToken(page)).toBeNull()
    await passwordLogin(page, mobile, 'journey1')
    await page.waitForURL(/#\/homeIndex$/)
    const again = await storedToken(page)
    expect(again).toBeTruthy()
    expect(again).not.toBe(token)
    expect(problems).toEqual([])
    await context.close()
  })

  it('binds an unknown social account to a new mobile and logs in', async () => {
    const { page, context, problems } = await phone(browser)
    const mobile = freshMobile()
    await open(page, '/login')
    await field(page, '请输入手机号码').waitFor()
    const openid = `journey-wx-${Date.now()}`
    await page.evaluate((id) => {
      window.__shell!.oauth = { openid: id, userInfo: { nickname: '旅程用户', gender: 1, city: '杭州', province: '浙江' } }
    }, openid)
    await page.locator('[aria-label="微信登录"]').tap()
    await page.waitForURL(/#\/bandingPhone\?/)
    // With hash routes the query sits behind the `#`, where `searchParams` does not see it:
    // `#/bandingPhone?type=2` is cut at `#`, then at `?`, leaving `type=2`.
    const query = new URLSearchParams(page.url().split('#')[1]!.split('?')[1])
    expect([query.get('third_type'), query.get('type'), query.get('openid')]).toEqual(['weixin', '2', openid])

    await field(page, '请输入手机号码').fill(mobile)
    await page.locator('.sms').tap()
    await page.locator('.region', { hasText: '请选择片区' }).waitFor()
    // The SMS code is still empty as well, so this also pins down that the missing region is
    // reported first.
    expect(await toastAfter(page, () => page.getByRole('button', { name: '绑定', exact: true }).tap())).toBe('请选择片区')
    await page.locator('.region').tap()
    await page.locator('.van-picker__confirm').tap()
    await page.locator('.region', { hasNotText: '请选择片区' }).waitFor()
    await field(page, '请输入收到的短信验证码').fill(await lastSmsCode(mobile))
    await page.getByRole('button', { name: '绑定', exact: true }).tap()
    await page.waitForURL(/#\/homeIndex$/)
    expect(await storedToken(page)).toBeTruthy()

    // the bound account now logs straight in
    await open(page, '/login')
    await field(page, '请输入手机号码').waitFor()
    // `userInfo` is empty this time: the known openid alone must lead home, without the binding
    // page.
    await page.evaluate((id) => (window.__shell!.oauth = { openid: id, userInfo: {} }), openid)
    await page.locator('[aria-label="微信登录"]').tap()
    await page.waitForURL(/#\/homeIndex$/)
    expect(problems).toEqual([])
    await context.close()
  })
})
