// A new artist from the first screen to the paid appraisal: register, verify identity, upload a work, pay its appraisal.
// The platform's review and appraisal happen in its back office; the sandbox stands in for it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { button, field, go, launch, open, phone, PNG, toastAfter } from './browser'
import { appraise, approveArtist, call, captchaText, lastSmsCode } from './sandbox'
import { fillWorkForm } from './workForm'

let browser: Browser
beforeAll(async () => (browser = await launch()))
afterAll(async () => browser?.close())

describe('a new artist', () => {
  it('registers, verifies identity, uploads a work and pays its appraisal', async () => {
    const { page, context, problems } = await phone(browser)
    // Eleven digits: the prefix, the last seven digits of the millisecond clock and one random
    // digit. A clock ending in 0123456 gives `136`, `0123456` and, say, `4`, so repeated runs
    // seldom meet a number already registered.
    const mobile = `136${String(Date.now()).slice(-7)}${Math.floor(Math.random() * 10)}`

    // registration
    const captcha = page.waitForRequest((request) => request.url().includes('/api/v1/captcha/1'))
    await open(page, '/register')
    // The sandbox looks up the captcha's text by the `str` that the page itself sent, so it has to
    // be taken from that request.
    const str = new URL((await captcha).url()).searchParams.get('str')!
    await field(page, '请输入手机号码').fill(mobile)
    await field(page, '请输入图形验证码').focus()
    await page.locator('[aria-label="手机号可用"]').waitFor()
    await field(page, '请输入图形验证码').fill(await captchaText(str))
    await page.locator('.sms').tap()
    await page.locator('.sms', { hasText: 's后可重发' }).waitFor()
    await field(page, '请输入收到的短信验证码').fill(await lastSmsCode(mobile))
    await field(page, '请设置6-20位数字和字母组合密码').fill('artist12')
    await field(page, '确认密码').fill('artist12')
    expect(await toastAfter(page, () => page.getByRole('button', { name: '注册', exact: true }).tap())).toBe('注册成功')
    await page.waitForURL(/#\/homeIndex$/)
    // Kept for the API call made further down from the test process, which has no access to the
    // page's localStorage.
    const token = (await page.evaluate(() => localStorage.getItem('token')))!

    // identity, as an artist, without the pictures for now
    await go(page, '/identityAuth?typeIndex=2&type=0')
    await field(page, '请输入身份证上的姓名').fill('林晓')
    await field(page, '请输入身份证号码').fill('33010619900101123X')
    await page.locator('.chip').first().tap()
    await field(page, '请输入艺术家简介，最多500字').fill('山水画家，擅长水墨。')
    await page.locator('[aria-label="同意协议"]').tap()
    // 跳过 leaves out the pictures but still submits the form, as the toast waited for next
    // confirms. The approval comes after that toast, so that there is a submission to approve.
    await button(page, '跳过').tap()
    await page.locator('.van-toast', { hasText: '认证信息已提交，请等待审核' }).waitFor()
    await approveArtist(mobile)

    // the first work
    const name = `初作${Date.now() % 100000}`
    // The list is visited first so that it lies behind the upload screen; the journey is expected
    // to land on it again after the upload.
    await open(page, '/productList/productAll')
    await page.locator('.paged-list').first().waitFor()
    await go(page, '/uploadProduct')
    await page.locator('input[type="file"]').setInputFiles({ name: 'work.png', mimeType: 'image/png', buffer: PNG })
    // The picture shows up in the form some time after the file is set, so the count is polled
    // instead of read once.
    await expect.poll(() => page.locator('.image-list__item').count()).toBeGreaterThan(0)
    await fillWorkForm(page, { name: name, sizes: '50*70', price: '8000', intro: '第一件作品。' })
    await button(page, '立即上传').tap()
    await page.locator('.van-toast', { hasText: '上传成功，请等待平台审核' }).waitFor()
    await page.waitForURL(/#\/productList\/productAll$/)
    await page.locator('[role="tab"]', { hasText: '审核' }).tap()
    await page.waitForURL(/#\/productList\/productShenhe$/)
    await expect.poll(() => page.locator('.product-card', { hasText: name }).locator('.product-card__state').textContent()).toBe('待审核')

    // the back office reviews and appraises it
    const { result: mine } = await call<Array<{ id: number; name: string }>>('/api/v1/user/myArt', { page: 1, type: 1 }, token)
    // The list is searched by the name made up for this run, since the screens do not hand the
    // test an id. The id found here drives both the appraisal and the detail address.
    const work = mine.find((record) => record.name === name)!
    // The fee is taken from the appraisal's answer, not worked out here; the payment screen must
    // show this very value after the ￥, so a fee of 90 has to read `￥90`.
    const { review_scale: fee } = await appraise({ art_id: work.id, price: 9000, report: '<p>笔墨精到。</p>' })

    // the artist sees the appraisal and pays its fee through the phone's payment
    await go(page, `/productDetail?id=${work.id}`)
    await expect.poll(() => page.locator('[data-block="appraisal"]').textContent()).toContain('评审完成')
    await expect(page.locator('[data-block="appraisal"]').textContent()).resolves.toContain('笔墨精到。')
    await button(page, '立即支付').tap()
    await page.waitForURL(/#\/pingguPay\?/)
    await expect.poll(() => page.locator('.pay-ways__money').textContent()).toBe(`￥${fee}`)
    // The shell's payment result has to be in place before the pay button is tapped.
    await page.evaluate(() => ((window as unknown as { __shell: { pay: string } }).__shell.pay = 'ok'))
    await page.locator('[data-mode="1"]').tap()
    await button(page, '立即支付').tap()
    await page.waitForURL(/#\/pingguPaySuc$/)
    await expect(page.locator('.paid__title').textContent()).resolves.toBe('支付成功')
    await button(page, '返回').tap()
    // The doubled backslash leaves `\?` in the pattern, a literal question mark; the closing `$`
    // keeps an id such as 12 from matching 123.
    await page.waitForURL(new RegExp(`#/productDetail\\?id=${work.id}$`))
    // Polled, because the block may still be loading when the address has already changed.
    await expect.poll(() => page.locator('[data-block="appraisal"]').textContent()).toContain('已支付费用')
    expect(problems).toEqual([])
    await context.close()
  })
})
