/*
 * Covers paying the sign-up fee, from the balance or through the phone's payment channels. Each
 * test starts on the activity list with a join endpoint that succeeds, goes to the payment page
 * and picks a way by its mode number. Balance payments end with the server's answer, while the
 * other ways pass the returned order to `shell.pay`, whose outcome decides the result page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { answerDialog, confirmIfAsked, dialogText, toastText } from '../../../test/ui'
import { shell } from '@/platform'
import { useRootStore } from '@/core/store/root'
import { go, openScreen, router, settle } from '../../../test/screens'

/**
 * Three works at 200 each make the total of 600 that the tests expect.
 */
const payPage = { path: '/huodongPay', query: { id: '8', art_id: ['11', '12', '13'], price: '200' } }

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
/**
 * Read before any test overrides it, so that `afterEach` can put it back.
 */
const inShell = shell.inShell

beforeEach(async () => {
  api = fakeApi({ '/api/v1/index/activityJoin': ok({ pay: 'order-text' }) })
  wrapper = await openScreen('/huodongList', { token: 'token-1' })
  api.on('/api/v1/index/activityShow', ok([]))
})

afterEach(() => {
  // Without this, a test that called `inPhone` would leave the following ones running as if inside
  // the shell.
  Object.defineProperty(shell, 'inShell', { value: inShell, configurable: true })
  wrapper.unmount()
  api.restore()
})

const way = (mode: number) => wrapper.find(`[data-mode="${mode}"]`)
/**
 * Confirms a dialog only if one appears, so the same helper serves every way of paying.
 */
async function payNow() {
  await wrapper.findAll('button').find((b) => b.text() === '立即支付')!.trigger('click')
  await confirmIfAsked()
  await settle()
}

/**
 * Makes the page believe it runs in the shell with both channels available. 'fail' rejects the
 * payment, which the page must turn into the failure result.
 */
function inPhone(outcome: 'ok' | 'fail') {
  useRootStore().payChannels = { wxpay: { id: 'wxpay' }, alipay: { id: 'alipay' } }
  Object.defineProperty(shell, 'inShell', { value: true, configurable: true })
  const pay = vi.spyOn(shell, 'pay')
  if (outcome === 'ok') pay.mockResolvedValue(undefined)
  else pay.mockRejectedValue(new Error('cancelled'))
  return pay
}

describe('paying the sign-up fee', () => {
  it('totals the fee for every work and explains it', async () => {
    await go(payPage)
    expect(wrapper.find('.pay-ways__money').text()).toBe('￥600')
    expect(wrapper.find('.pay-ways__label').text()).toContain('报名费用')
    expect(wrapper.findAll('[data-mode]').map((row) => row.text())).toEqual(['微信支付', '支付宝支付', '余额支付'])
    await wrapper.find('[aria-label="费用说明"]').trigger('click')
    expect(toastText()).toBe('一个作品需交￥200')
  })

  it('pays from the balance and lands on "报名成功"', async () => {
    await go(payPage)
    await way(4).trigger('click')
    await payNow()
    // The work ids stay texts because they come from the query, in the order given there.
    expect(api.to('/api/v1/index/activityJoin')[0]!.body).toEqual({ id: '8', type: 4, art: ['11', '12', '13'] })
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/huodongPaySuc?type=1'))
  })

  it('asks before paying from the balance; a cancel sends nothing', async () => {
    await go(payPage)
    await way(4).trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '立即支付')!.trigger('click')
    await settle()
    expect(dialogText()).toContain('使用余额支付￥600.00')
    await answerDialog('cancel')
    // The dialog comes before the request, so cancelling leaves the server untouched and the page
    // in place.
    expect(api.to('/api/v1/index/activityJoin')).toHaveLength(0)
    expect(router.currentRoute.value.path).toBe('/huodongPay')
    await payNow()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/huodongPaySuc'))
    // Exactly one request across both attempts: the cancelled one added none.
    expect(api.to('/api/v1/index/activityJoin')).toHaveLength(1)
    await vi.waitFor(() => expect(document.querySelector('.paid-amount__sum')?.textContent).toBe('支付金额￥600.00'))
  })

  it("shows a refusal's `msg` and stays", async () => {
    api.on('/api/v1/index/activityJoin', refused('活动报名已截止'))
    await go(payPage)
    await way(4).trigger('click')
    await payNow()
    expect(toastText()).toBe('活动报名已截止')
    expect(router.currentRoute.value.path).toBe('/huodongPay')
  })

  // The order is created first in both cases; only the phone's outcome differs, giving `type=1`
  // for a resolved payment and `type=0` for a rejected one.
  it.each([
    ['ok', 2, '/huodongPaySuc?type=1', '报名成功'],
    ['fail', 1, '/huodongPaySuc?type=0', '支付失败'],
  ] as const)('hands the order to the phone (%s, way %s) and shows the result page', async (outcome, mode, target, title) => {
    const pay = inPhone(outcome)
    await go(payPage)
    await way(mode).trigger('click')
    await payNow()
    // Way 1 selects the `wxpay` channel and way 2 `alipay`; 'order-text' is the `pay` value of the
    // join answer.
    expect(pay).toHaveBeenCalledWith({ id: mode === 1 ? 'wxpay' : 'alipay' }, 'order-text')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(target))
    await settle()
    expect(wrapper.find('.wallet-suc__title').text()).toBe(title)
  })

  it('keeps the chosen way, reads the new query and refreshes the result page on the next visit', async () => {
    inPhone('fail')
    await go(payPage)
    await way(2).trigger('click')
    await payNow()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/huodongPaySuc?type=0'))
    await settle()
    // A different activity, works and price show whether the page still holds values of the first
    // visit.
    await go({ path: '/huodongPay', query: { id: '9', art_id: ['21', '22', '23'], price: '0.1' } })
    expect(way(2).attributes('aria-checked')).toBe('true')
    // Plain multiplication of 0.1 by 3 gives 0.30000000000000004; the total is rounded in
    // hundredths, so 30 / 100 shows as 0.3.
    expect(wrapper.find('.pay-ways__money').text()).toBe('￥0.3')
    // The payment failed on the first visit and succeeds now, so the result page has to change its
    // title.
    vi.spyOn(shell, 'pay').mockResolvedValue(undefined)
    await payNow()
    // Index 1 is the second visit's request. Its type is 2 though no way was tapped again, so the
    // kept choice is also the one sent.
    expect(api.to('/api/v1/index/activityJoin')[1]!.body).toEqual({ id: '9', type: 2, art: ['21', '22', '23'] })
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/huodongPaySuc?type=1'))
    await settle()
    expect(wrapper.find('.wallet-suc__title').text()).toBe('报名成功')
  })
})
