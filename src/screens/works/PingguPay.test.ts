/*
 * Covers the appraisal payment screen from its query to the request it sends, and where the user
 * ends up after success, refusal or a cancelled phone payment. Tests start on `/pingguPaySuc` and
 * then go to `/pingguPay`, whose query carries the price and the fee terms. Each one chooses a way
 * by its `data-mode` and pays through `payNow`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { confirmIfAsked, toastText } from '../../../test/ui'
import { shell } from '@/platform'
import { useRootStore } from '@/core/store/root'
import { back, go, openScreen, router } from '../../../test/screens'

/**
 * Numbers here, but the route's query holds strings, which is why the request is expected to carry
 * '5' and '77'.
 */
const query = (is_yi: number) => ({ id: 5, is_yi, price: 300, assess_id: 77, review_scale_sm: 0.1, review_scale_min: 500 })

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper

beforeEach(async () => {
  api = fakeApi({ '/api/payArtAssessment': ok({ pay: 'order-text' }) })
  wrapper = await openScreen('/pingguPaySuc')
})

/**
 * Read once, before a test overrides it, so that `afterEach` can put the same value back.
 */
const inShell = shell.inShell
afterEach(() => {
  Object.defineProperty(shell, 'inShell', { value: inShell, configurable: true })
  wrapper.unmount()
  api.restore()
})

const way = (mode: number) => wrapper.find(`[data-mode="${mode}"]`)
const payNow = async () => {
  await wrapper.findAll('button').find((button) => button.text() === '立即支付')!.trigger('click')
  await confirmIfAsked()
}

describe('paying the appraisal fee', () => {
  // The help text comes from the query: 0.1 becomes 10% and 500 the minimum. An `is_yi` of 4 adds
  // the return wording and is sent as 5; with 1 the field is left out.
  it.each([
    [1, '评审标价的10%,最低￥500', undefined],
    [4, '退回需支付评审费,评审标价的10%,最低￥500', 5],
  ])('with is_yi %s explains the fee as %j and sends is_yi %j', async (isYi, help, sentIsYi) => {
    await go({ path: '/pingguPay', query: query(isYi) })
    expect(wrapper.find('.pay-ways__money').text()).toBe('￥300')
    await wrapper.find('[aria-label="费用说明"]').trigger('click')
    expect(toastText()).toBe(help)
    await way(4).trigger('click')
    await payNow()
    const sent = api.to('/api/payArtAssessment')[0]!.body
    expect(sent).toEqual({ art_id: '5', assess_id: '77', mode: 4, ...(sentIsYi ? { is_yi: sentIsYi } : {}) })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/pingguPaySuc'))
  })

  it('goes from the balance payment to "支付成功", and back lands on the work detail, reloaded', async () => {
    api.on('/api/v1/user/myArtDetails', () => ok({ id: 5, name: '秋山图', show_status: 3, status: paid ? 4 : 2, examine_num: 3 }))
    // Declared after the handler that reads it, which works because the handler first runs on the
    // `go` below. Paying flips it, so the next load reports status 4 instead of 2.
    let paid = false
    api.on('/api/payArtAssessment', () => ((paid = true), ok(null)))
    // The detail is visited first so that it lies in the history for `back` to reach.
    await go('/productDetail?id=5')
    await go({ path: '/pingguPay', query: query(1) })
    await way(4).trigger('click')
    await payNow()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/pingguPaySuc'))
    expect(wrapper.text()).toContain('支付成功')
    await back()
    expect(router.currentRoute.value.path).toBe('/productDetail')
    expect(wrapper.find('[data-block="appraisal"]').text()).toContain('已支付费用')
  })

  it('shows a refusal and stays', async () => {
    api.on('/api/payArtAssessment', refused('评估费用已支付'))
    await go({ path: '/pingguPay', query: query(1) })
    await way(4).trigger('click')
    await payNow()
    expect(toastText()).toBe('评估费用已支付')
    expect(router.currentRoute.value.path).toBe('/pingguPay')
  })

  it('stays with WeChat Pay chosen when the phone payment is cancelled, and keeps the choice on the next showing', async () => {
    // A phone payment needs both a channel in the store and the shell flag; the rejected `pay`
    // then plays the user's cancelling.
    useRootStore().payChannels = { wxpay: { id: 'wxpay' } }
    Object.defineProperty(shell, 'inShell', { value: true, configurable: true })
    vi.spyOn(shell, 'pay').mockRejectedValue(new Error('cancelled'))
    await go({ path: '/pingguPay', query: query(1) })
    await way(2).trigger('click')
    await way(1).trigger('click')
    await payNow()
    expect(api.to('/api/payArtAssessment')[0]!.body.mode).toBe(1)
    expect(shell.pay).toHaveBeenCalledWith({ id: 'wxpay' }, 'order-text')
    expect(toastText()).toBe('支付失败')
    expect(router.currentRoute.value.path).toBe('/pingguPay')
    await way(2).trigger('click')
    await back()
    // The second visit has a new price: the amount must follow the query to 450 while way 2 stays
    // chosen.
    await go({ path: '/pingguPay', query: { ...query(1), price: 450 } })
    expect(wrapper.find('.pay-ways__money').text()).toBe('￥450')
    expect(way(2).attributes('aria-checked')).toBe('true')
  })
})
