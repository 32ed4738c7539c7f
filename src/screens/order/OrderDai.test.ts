/*
 * Tests the list of unpaid orders together with its selection bar: tapping cards builds a
 * selection, the bar totals it, and paying passes the total and the order numbers to the payment
 * route. The list handler returns whatever `unpaid` holds at the time of the request, so changing
 * it before opening sets the first load and changing it later shows up on the next reload. Reloads
 * are counted by the requests for page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { answerDialog, toastText } from '../../../test/ui'
import { bus } from '@/core/bus'
import { flushPromises, go, openScreen, router } from '../../../test/screens'
import { order } from './orderScreens.testkit'
import type { OrderRecord } from './types'

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
let unpaid: OrderRecord[]

beforeEach(() => {
  // With service money A costs 105 and B 210. C relies on the kit's defaults, which come to 105 in
  // the full total of 420.
  unpaid = [order({ id: 1, sn: 'A', price: 100, service_money: 5 }), order({ id: 2, sn: 'B', price: 200, service_money: 10 }), order({ id: 3, sn: 'C' })]
  api = fakeApi({ '/api/v1/user/userOrder': (body) => ok(Number(body.page) === 1 ? unpaid : []) })
})

afterEach(() => {
  wrapper?.unmount()
  api.restore()
  vi.useRealTimers()
})

const open = async () => {
  wrapper = await openScreen('/orderIndex/orderDai')
}
/**
 * Cards are found by order number, so a lookup does not depend on list position and shows whether
 * an order is still listed.
 */
const card = (sn: string) => wrapper.find(`[data-sn="${sn}"]`)
const bar = () => wrapper.find('.order-dai__bar')
const selectAll = () => wrapper.find('.order-dai__all').trigger('click')
const payNow = async () => {
  await wrapper.find('.order-dai__pay').trigger('click')
  await flushPromises()
}

describe('待付款', () => {
  it('asks for the unpaid orders of the chosen sub-tab, emptying the selection', async () => {
    await open()
    expect(wrapper.find('.order-index__tab--active').text()).toBe('待付款')
    await card('A').trigger('click')
    await wrapper.findAll('.sub-tabs .van-tab')[2]!.trigger('click')
    await flushPromises()
    const pages = api.to('/api/v1/user/userOrder').map((request) => request.body)
    expect(pages[0]).toEqual({ page: 1, type: 1, status: 0 })
    // Looks for the request at any position in the log. The third sub-tab is index 2 and sends
    // `status` 2.
    expect(pages).toContainEqual({ page: 1, type: 1, status: 2 })
    expect(bar().text()).toContain('合计：￥0')
  })

  it('totals the selected orders and passes their numbers to the payment', async () => {
    await open()
    await card('A').trigger('click')
    await card('B').trigger('click')
    // (100 + 5) + (200 + 10) = 315. C is left out, so select-all stays unchecked.
    expect(bar().text()).toContain('合计：￥315')
    expect(wrapper.find('.order-dai__all').attributes('aria-checked')).toBe('false')
    await payNow()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/myOrderPay'))
    // Query values are strings, hence '315', while the order numbers form an array that the
    // payment screen reads as a list.
    expect(router.currentRoute.value.query).toEqual({ price: '315', orderSn: ['A', 'B'] })
  })

  it('sums amounts without floating-point leftovers', async () => {
    // Plain addition of 100.1 and 200.2 gives 300.29999999999995, so the total needs rounding
    // before it is shown.
    unpaid = [order({ sn: 'X', price: 100.1, service_money: 0 }), order({ sn: 'Y', price: 200.2, service_money: 0 })]
    await open()
    await selectAll()
    expect(bar().text()).toContain('合计：￥300.3')
  })

  it('selects every loaded order with select-all and empties the selection on a second tap', async () => {
    await open()
    await card('A').trigger('click')
    await selectAll()
    // Three cards and the select-all box itself make four. A was selected beforehand and must stay
    // so: select-all adds what is missing instead of toggling each card.
    expect(wrapper.findAll('[aria-checked="true"][role="checkbox"]')).toHaveLength(4)
    expect(bar().text()).toContain('合计：￥420')
    await selectAll()
    expect(wrapper.findAll('[aria-checked="true"]')).toHaveLength(0)
    await payNow()
    // With nothing selected, paying only shows this message and the route stays where it is.
    expect(toastText()).toBe('请选择商品')
    expect(router.currentRoute.value.path).toBe('/orderIndex/orderDai')
  })

  it('cancels an order after the confirmation and reloads only on success', async () => {
    api.on('/api/v1/user/cancelOrder', ok(null, '订单已取消'))
    await open()
    // Counts first pages only, so a request for a further page is not taken for a reload.
    const loads = () => api.to('/api/v1/user/userOrder').filter((r) => r.body.page === 1).length
    const before = loads()
    await card('A').find('footer button').trigger('click')
    await answerDialog('confirm')
    expect(api.to('/api/v1/user/cancelOrder')[0]!.body).toEqual({ id: 1 })
    await vi.waitFor(() => expect(toastText()).toBe('订单已取消'))
    expect(loads()).toBe(before + 1)
    api.on('/api/v1/user/cancelOrder', refused('订单已支付，不能取消'))
    await card('B').find('footer button').trigger('click')
    await answerDialog('confirm')
    expect(toastText()).toBe('订单已支付，不能取消')
    // The refused cancellation adds no load: the one extra is from the first, successful one.
    expect(loads()).toBe(before + 1)
  })

  it('reloads the first page when an order runs out of time and on orderRefresh', async () => {
    vi.useFakeTimers()
    // Two seconds let the card's countdown end within the test. The reload returns the same
    // record, but the fake clock then stands still, so the third load can only come from the bus
    // event.
    unpaid = [order({ sn: 'T', time: 2 })]
    await open()
    const loads = () => api.to('/api/v1/user/userOrder').filter((r) => r.body.page === 1).length
    expect(loads()).toBe(1)
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(loads()).toBe(2)
    bus.emit('orderRefresh')
    await flushPromises()
    expect(loads()).toBe(3)
  })

  it('is built anew, with an empty selection, every time it is shown', async () => {
    await open()
    await card('A').trigger('click')
    await go('/orderIndex/orderWei', true)
    await go('/orderIndex/orderDai', true)
    // The selection does not outlive leaving the tab: a kept instance would still show the total
    // of A, 105.
    expect(bar().text()).toContain('合计：￥0')
    expect(wrapper.findAll('[aria-checked="true"]')).toHaveLength(0)
  })
})

describe('待付款 after a reload', () => {
  // Runs after the file-level hook, which creates `api`, so it can add a handler and replace the
  // records.
  beforeEach(() => {
    unpaid = [order({ id: 1, sn: 'A', price: 100, service_money: 5 }), order({ id: 2, sn: 'B', price: 200, service_money: 10 })]
    api.on('/api/v1/user/cancelOrder', (body) => {
      // Takes the cancelled order out of the records, so the reload that follows returns a list
      // without it.
      unpaid = unpaid.filter((item) => item.id !== body.id)
      return ok(null, '订单已取消')
    })
  })

  it('pays only the selected orders the list still holds, so the total and the numbers agree', async () => {
    wrapper = await openScreen('/orderIndex/orderDai')
    await card('A').trigger('click')
    await card('B').trigger('click')
    expect(bar().text()).toContain('合计：￥315')

    await card('A').find('footer button').trigger('click')
    await answerDialog('confirm')
    await vi.waitFor(() => expect(toastText()).toBe('订单已取消'))
    await flushPromises()
    expect(card('A').exists()).toBe(false)
    // A was selected when it vanished, so its 105 must leave the total: 315 - 105 = 210. B is now
    // the only order and is selected, which makes select-all checked.
    expect(bar().text()).toContain('合计：￥210')
    expect(wrapper.find('.order-dai__all').attributes('aria-checked')).toBe('true')

    await wrapper.find('.order-dai__pay').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/myOrderPay'))
    expect(router.currentRoute.value.query).toEqual({ price: '210', orderSn: ['B'] })
  })
})
