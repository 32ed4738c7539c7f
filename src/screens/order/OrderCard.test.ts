/*
 * Mounts one order card at a time and checks its buttons, events, amounts and countdown against
 * the fields of the record it is given. The card changes no order itself: it emits events for the
 * list to act on, or navigates. Countdown tests must install fake timers before mounting, since
 * the clock starts with the card. They then advance time and flush promises so that the new text
 * is rendered before it is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, ref } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountScreen, flushPromises, router } from '../../../test/mountScreen'
import { answerDialog, dialogText } from '../../../test/ui'
import OrderCard from './OrderCard.vue'
import { order } from './orderScreens.testkit'
import type { OrderRecord } from './types'

afterEach(() => {
  vi.useRealTimers()
})
// the countdowns share one clock: a card left running would keep it on the last test's timers
enableAutoUnmount(afterEach)

/**
 * The extra props are spread after the record, so a test can add `selectable` and `selected` or
 * even replace the order.
 */
const mountCard = (record: OrderRecord, props: Record<string, unknown> = {}) =>
  mountScreen(OrderCard, { path: '/orderIndex/orderWei', props: { order: record, ...props } })

const buttons = (wrapper: Awaited<ReturnType<typeof mountCard>>) => wrapper.findAll('footer button').map((button) => button.text())
const charge = { id: 9, invest_id: 4, service_money: 50 }

describe('order card buttons', () => {
  // Rows differ in the fields `orderState` reads, plus a few more. Paid with status 8 has no entry
  // in its table and falls to state 0, which still offers 取消订单, while unpaid type 7 gives a `null`
  // state and leaves only 查看详情. Paid type 3 is settled before status is looked at, so there
  // `kuai_status` decides whether receipt can be confirmed.
  it.each([
    ['unpaid deposit', { pay_status: 0, type: 1 }, ['取消订单', '查看详情']],
    ['unpaid offline transfer', { pay_status: 0, type: 2, pay_type: 3 }, ['查看详情']],
    ['unpaid unknown type', { pay_status: 0, type: 7 }, ['查看详情']],
    ['paid, default state', { pay_status: 1, type: 2, status: 8 }, ['取消订单', '查看详情']],
    ['paid deposit', { pay_status: 1, type: 1, status: 0 }, ['查看详情', '委托到拍卖商城']],
    ['paid not entrusted', { pay_status: 1, type: 2, status: 0 }, ['查看详情', '委托到拍卖商城']],
    ['deposit waiting for the rest', { pay_status: 1, type: 1, status: 3 }, ['查看详情', '补齐尾款']],
    ['unsold', { pay_status: 1, type: 2, status: 5 }, ['查看详情', '再次委托']],
    ['unsold with a fee', { pay_status: 1, type: 2, status: 5, flow_patting: 1, servicecharge: charge }, ['查看详情', '支付服务费', '取消支付']],
    ['collected, not received', { pay_status: 1, type: 3 }, ['查看详情', '查看物流', '确认收货']],
    ['collected and received', { pay_status: 1, type: 3, kuai_status: 1 }, ['查看详情', '查看物流']],
    ['at auction', { pay_status: 1, type: 2, status: 1 }, ['查看详情']],
  ])('%s shows %j', async (_, fields, expected) => {
    // The comparison covers the order of the buttons too, which the position-based selectors in
    // the next test rely on.
    expect(buttons(await mountCard(order(fields)))).toEqual(expected)
  })

  it('tells the list what each button asks, with the right record', async () => {
    // Status 5 with `flow_patting` above 0 is state 13, whose second and third buttons pay and
    // refuse the fee.
    const fee = await mountCard(order({ id: 4, pay_status: 1, status: 5, flow_patting: 1, servicecharge: charge }))
    await fee.find('footer button:nth-child(2)').trigger('click')
    await fee.find('footer button:nth-child(3)').trigger('click')
    // `emitted` holds one argument list per event, so this means one event with the fee record,
    // not the order, as its only argument.
    expect(fee.emitted('payFuwu')).toEqual([[charge]])
    expect(fee.emitted('cancleFuwu')).toEqual([[charge]])

    const unpaid = await mountCard(order({ id: 5 }))
    await unpaid.find('footer button').trigger('click')
    expect(dialogText()).toBe('是否确认取消订单?')
    await answerDialog('confirm')
    // Here the argument is the bare order id, which is what the cancel request takes.
    expect(unpaid.emitted('cancelOrder')).toEqual([[5]])
  })

  it('opens the rest-of-price payment with the order number, not the id', async () => {
    const wrapper = await mountCard(order({ id: 6, sn: 'D2024', pay_status: 1, type: 1, status: 3, tail_money: 700.5 }))
    await wrapper.findAll('footer button').find((b) => b.text() === '补齐尾款')!.trigger('click')
    // The amount travels as 700.5, without padding to two decimals. `orderId` carries the `sn`,
    // which the tail payment screen reads back as its identifier.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/tailPay?price=700.5&orderId=D2024'))
  })

  // The order's id is 7 but both links carry 107, so the order id must not end up in them. The
  // place decides which detail page opens.
  it.each([
    [3, '/storeDetail?id=107'],
    [2, '/productionDetail?id=107&types=6'],
  ])('with the work in place %s opens %s', async (place, path) => {
    const record = order({ id: 7, pay_status: 1, status: 0 })
    record.getart!.currently_status = place
    const wrapper = await mountCard(record)
    await wrapper.findAll('footer button').find((b) => b.text() === '查看详情')!.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(path))
  })

  it('toggles its order number on a tap of the card but not of a button', async () => {
    const wrapper = await mountCard(order({ sn: 'A1' }), { selectable: true, selected: false })
    await wrapper.find('article').trigger('click')
    // This click bubbles up to the article, so the card has to tell it apart from a tap on itself.
    // A second `add` would show up in the next check.
    await wrapper.findAll('footer button').find((b) => b.text() === '查看详情')!.trigger('click')
    expect(wrapper.emitted('add')).toEqual([['A1']])
    // Selection belongs to the parent: the card only reports `add` or `del` according to this
    // prop, so the test has to set it between the taps.
    await wrapper.setProps({ selected: true })
    await wrapper.find('article').trigger('click')
    expect(wrapper.emitted('del')).toEqual([['A1']])
  })

  it('shows the amounts with two decimals', async () => {
    // For a deposit the amount paid is 100.1 + 200.2, shown as 300.30, and the tail money stands
    // apart as 50.00.
    const deposit = await mountCard(order({ pay_status: 1, type: 1, price: 100.1, service_money: 200.2, tail_money: 50 }))
    expect(deposit.find('.order-card__sum').text()).toBe('共一件商品 已付定金加服务费：￥300.30剩余费用：￥50.00')
    // For type 3 only the price is shown: the service money of 5 is not added to the 80.
    const collected = await mountCard(order({ pay_status: 0, type: 3, price: 80, service_money: 5 }))
    expect(collected.find('.order-card__sum').text()).toBe('共一件商品 合计：￥80.00')
  })
})

describe('order card countdown', () => {
  it('counts the payment time down and reports the end', async () => {
    vi.useFakeTimers()
    const wrapper = await mountCard(order({ pay_status: 0, type: 1, time: 3725 }))
    expect(wrapper.find('.order-card__head').text()).toContain('剩余支付时间：01:02:05')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('.order-card__head').text()).toContain('01:02:04')
    // One second has already passed, so 3724 more bring 3725 exactly to zero. The five seconds
    // after that show that the end is reported once.
    vi.advanceTimersByTime(3724 * 1000)
    await flushPromises()
    expect(wrapper.emitted('timeOut')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('剩余支付时间')
    vi.advanceTimersByTime(5000)
    expect(wrapper.emitted('timeOut')).toHaveLength(1)
  })

  // The two flags say whether the time appears in the head (payment) and in the info block
  // (deposit); 600 seconds read 00:10:00. An offline unpaid order shows neither, even though its
  // record has a time.
  it.each([
    ['an offline unpaid order', { pay_status: 0, pay_type: 3, time: 600 }, false, false],
    ['an unpaid order', { pay_status: 0, type: 2, time: 600 }, true, false],
    ['a paid deposit', { pay_status: 1, type: 1, status: 0, time: 600 }, false, true],
    ['an unsold order with a fee', { pay_status: 1, status: 5, flow_patting: 1, time: 600 }, true, false],
    ['a record without time', { pay_status: 0, time: null }, false, false],
  ])('%s: payment time %s, deposit time %s', async (_, fields, payTime, depositTime) => {
    vi.useFakeTimers()
    const wrapper = await mountCard(order(fields))
    expect(wrapper.find('.order-card__head').text().includes('剩余支付时间：00:10:00')).toBe(payTime)
    expect(wrapper.find('.order-card__info').text().includes('剩余时间：00:10:00')).toBe(depositTime)
  })

  it('reports no end for a record without time', async () => {
    vi.useFakeTimers()
    const wrapper = await mountCard(order({ time: null }))
    vi.advanceTimersByTime(5000)
    expect(wrapper.emitted('timeOut')).toBeUndefined()
    // A `null` time starts no timer at all, so there is nothing to run out.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reports the end one second after showing a record already out of time', async () => {
    vi.useFakeTimers()
    // Zero is not the same as `null`: the clock does start, and the end is reported on its first
    // tick instead of during mounting.
    const wrapper = await mountCard(order({ time: 0 }))
    expect(wrapper.emitted('timeOut')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('timeOut')).toHaveLength(1)
  })

  it('restarts from the record when its screen is shown again, and stands still while hidden', async () => {
    vi.useFakeTimers()
    const shown = ref(true)
    const record = order({ time: 100 })
    // `KeepAlive` keeps the card's instance while the paragraph is shown, so the card is
    // deactivated and activated again rather than rebuilt.
    const Host = defineComponent({
      setup: () => () => h(KeepAlive, null, [shown.value ? h(OrderCard, { order: record }) : h('p', 'elsewhere')]),
    })
    const wrapper = await mountScreen(Host, { path: '/orderIndex/orderWei' })
    vi.advanceTimersByTime(30_000)
    await flushPromises()
    expect(wrapper.text()).toContain('00:01:10')
    shown.value = false
    await flushPromises()
    // Longer than the 70 seconds left, so a clock still running would have reached zero. The text
    // afterwards is 00:01:40, the record's full 100 seconds, not the 00:01:10 at which it was
    // hidden.
    vi.advanceTimersByTime(200_000)
    shown.value = true
    await flushPromises()
    expect(wrapper.text()).toContain('00:01:40')
  })
})
