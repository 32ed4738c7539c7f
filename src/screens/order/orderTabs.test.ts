/*
 * Exercises three order tabs against one fake API: entrusting a paid order, refusing or paying a
 * service fee, and confirming receipt. The list handler chooses its record by the `type` in the
 * request, which is how each tab gets its own order. The tests press buttons by their text and
 * then compare the posted bodies and the toast. They also count first-page requests to tell
 * whether the list was reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { answerDialog, dialogText, toastText } from '../../../test/ui'
import { bus } from '@/core/bus'
import { back, flushPromises, go, openScreen, router } from '../../../test/screens'
import { order } from './orderScreens.testkit'

/**
 * The charge has its own id, 31, while `invest_id` repeats the order's id, 8. Keeping them
 * different exposes a request that mixes them up.
 */
const charge = { id: 31, invest_id: 8, service_money: 120 }
/**
 * Status 5 with `flow_patting` above zero is the combination that `orderState` maps to state 13,
 * the unsold order with a fee due.
 */
const unsoldWithFee = order({ id: 8, pay_status: 1, status: 5, flow_patting: 1, servicecharge: charge })
const paid = order({ id: 9, pay_status: 1, status: 0 })
const collected = order({ id: 12, pay_status: 1, type: 3 })

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper

beforeEach(() => {
  // Types 2, 3 and 4 belong to the tabs orderWei, orderYi and orderCollect. Pages after the first
  // are empty, which ends the paging.
  api = fakeApi({
    '/api/v1/user/userOrder': (body) => ok(Number(body.page) > 1 ? [] : ({ 2: [paid], 3: [unsoldWithFee], 4: [collected] } as Record<number, unknown>)[Number(body.type)]),
    '/api/v1/wtpmxy': ok({ remark: '委托拍卖协议', values: '<p>协议正文</p>' }),
    '/api/v1/order/defaultAddress': ok({ province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路1号' }),
    '/api/v1/user/setSalePrice': ok(null, '委托成功'),
    '/api/v1/user/refuseService': ok(null, '已取消支付服务费'),
  })
})

afterEach(() => {
  wrapper.unmount()
  api.restore()
})

/**
 * Takes the first button whose text matches exactly, so '确认' does not hit '确认收货'. A missing button
 * gives undefined and the following `trigger` throws.
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
/**
 * One entry stands for the initial load, and one more is added by each reload.
 */
const firstPages = () => api.to('/api/v1/user/userOrder').filter((r) => r.body.page === 1)

describe('entrusting a paid order', () => {
  it('needs the agreement switch, then posts the price text and reloads', async () => {
    wrapper = await openScreen('/orderIndex/orderWei')
    expect(api.to('/api/v1/user/userOrder')[0]!.body).toEqual({ page: 1, type: 2 })
    await button('委托到拍卖商城').trigger('click')
    await flushPromises()
    await wrapper.find('.entrust input').setValue('8800')
    await button('确认').trigger('click')
    expect(toastText()).toBe('请阅读及同意委托拍卖协议')
    // Without the agreement switch the confirm button must stop at the toast, before anything is
    // posted.
    expect(api.to('/api/v1/user/setSalePrice')).toHaveLength(0)

    await button('《委托拍卖协议》').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.agreement')?.textContent).toContain('协议正文')
    await wrapper.find('.entrust .van-switch').trigger('click')
    await button('确认').trigger('click')
    await flushPromises()
    // The price is posted as the typed text, not as a number, and `invest_id` is the id of the
    // order itself.
    expect(api.to('/api/v1/user/setSalePrice')[0]!.body).toEqual({ invest_id: 9, price: '8800' })
    expect(toastText()).toBe('委托成功')
    expect(firstPages()).toHaveLength(2)
  })

  it('closes the dialog on a refusal without reloading, and empties the price when shown again', async () => {
    api.on('/api/v1/user/setSalePrice', refused('起拍价格式不正确'))
    wrapper = await openScreen('/orderIndex/orderWei')
    await button('委托到拍卖商城').trigger('click')
    await wrapper.find('.entrust input').setValue('abc')
    await wrapper.find('.entrust .van-switch').trigger('click')
    await button('确认').trigger('click')
    await flushPromises()
    expect(toastText()).toBe('起拍价格式不正确')
    expect(firstPages()).toHaveLength(1)
    // The dialog stays in the page and is hidden by style, so the test polls for `display: none`
    // instead of checking that the element is gone.
    await vi.waitFor(() => expect(wrapper.find<HTMLElement>('.entrust').element.style.display).toBe('none'))
    await go('/orderLogistics')
    await back()
    expect(wrapper.find<HTMLInputElement>('.entrust input').element.value).toBe('')
    // Leaving and returning clears the price field, yet the count stays at 1: showing the tab
    // again must not reload the list.
    expect(firstPages()).toHaveLength(1)
  })
})

describe('refusing a service fee', () => {
  it('asks with the default address and refuses at once on "确认取消"', async () => {
    wrapper = await openScreen('/orderIndex/orderYi')
    expect(api.to('/api/v1/user/userOrder')[0]!.body).toEqual({ page: 1, type: 3, type_status: 0 })
    await button('取消支付').trigger('click')
    await flushPromises()
    // Province, city, county and street are joined without separators, as `addressLine` does.
    expect(dialogText()).toBe('请确保收货地址正确：浙江省杭州市西湖区文三路1号')
    await answerDialog('confirm')
    expect(api.to('/api/v1/user/refuseService').map((r) => r.body)).toEqual([{ id: 31, invest_id: 8 }])
    // The toast has the screen's own wording, which differs from the message in the fake answer.
    expect(toastText()).toBe('取消成功，平台即将发货')
    expect(firstPages()).toHaveLength(2)
  })

  it('refuses once after "修改地址" when the address list confirms', async () => {
    wrapper = await openScreen('/orderIndex/orderYi')
    await button('取消支付').trigger('click')
    await flushPromises()
    // The dialog's cancel button stands for "修改地址", so this answer postpones the refusal and opens
    // the address list instead of dropping it.
    await answerDialog('cancel')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/addressList?type=2'))
    bus.emit('cancleYi')
    // The second event is deliberate: the pending refusal must be used up by the first one,
    // leaving a single post.
    bus.emit('cancleYi')
    await flushPromises()
    expect(api.to('/api/v1/user/refuseService').map((r) => r.body)).toEqual([{ id: 31, invest_id: 8 }])
    expect(toastText()).toBe('取消成功，平台即将发货')
    await back()
    expect(firstPages()).toHaveLength(2)
  })

  it('still refuses when the address editor discarded the screen cache meanwhile', async () => {
    wrapper = await openScreen('/orderIndex/orderYi')
    await button('取消支付').trigger('click')
    await flushPromises()
    await answerDialog('cancel')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/addressList'))
    // This detour through the address editor is the difference from the test before. The refusal
    // still has to go out when the event arrives, so it must not depend on the tab's earlier
    // instance being kept.
    await go('/addAddress')
    await back()
    bus.emit('cancleYi')
    await flushPromises()
    expect(api.to('/api/v1/user/refuseService')).toHaveLength(1)
    expect(toastText()).toBe('取消成功，平台即将发货')
  })

  it('opens the fee payment with the record id and amount, and fetches the address again when shown again', async () => {
    wrapper = await openScreen('/orderIndex/orderYi')
    expect(api.to('/api/v1/order/defaultAddress')).toHaveLength(1)
    await button('支付服务费').trigger('click')
    // The route takes the charge's id 31 and its amount, not the order's id 8.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/fuwuPay?id=31&service_money=120'))
    await back()
    // The address may have been edited while the tab was hidden, so it is fetched anew, whereas
    // the order list is not.
    expect(api.to('/api/v1/order/defaultAddress')).toHaveLength(2)
    expect(firstPages()).toHaveLength(1)
  })
})

describe('collected orders', () => {
  it('confirms receipt without asking and reloads on success only', async () => {
    api.on('/api/v1/user/confirmReceipt', refused('作品尚未发货'))
    wrapper = await openScreen('/orderIndex/orderCollect')
    expect(api.to('/api/v1/user/userOrder')[0]!.body).toEqual({ page: 1, type: 4 })
    await button('确认收货').trigger('click')
    await flushPromises()
    expect(toastText()).toBe('作品尚未发货')
    // The refusal shows its message and leaves the count at the initial load.
    expect(firstPages()).toHaveLength(1)
    api.on('/api/v1/user/confirmReceipt', ok(null, '已确认收货'))
    await button('确认收货').trigger('click')
    await flushPromises()
    // Both attempts post the same id, so a refused order can be confirmed again from the same
    // card. The reload that follows comes from the second attempt.
    expect(api.to('/api/v1/user/confirmReceipt').map((r) => r.body)).toEqual([{ id: 12 }, { id: 12 }])
    expect(toastText()).toBe('已确认收货')
    expect(firstPages()).toHaveLength(2)
  })
})
