/*
 * Runs the same checks over three payment screens that differ in query, label, amount, endpoint
 * and follow-up route. The `screens` table holds those differences, and the tests loop over its
 * keys or over a table of outcomes. A test goes to a payment screen, picks a mode, submits, and
 * then looks at the posted body, the route and the number of `orderRefresh` events. The screens
 * are entered from a paid-orders tab opened beforehand, so going back has somewhere to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { confirmIfAsked, toastText } from '../../../test/ui'
import { bus } from '@/core/bus'
import { shell } from '@/platform'
import { useRootStore } from '@/core/store/root'
import { back, flushPromises, go, openScreen, router } from '../../../test/screens'

/**
 * `sent` builds the expected request body for a mode, and `offline` is the full path reached after
 * choosing mode 3. For several order numbers the query key is repeated, so ['A', 'B'] becomes
 * orderId=A&orderId=B. Ids stay strings because they come out of the route query.
 */
const screens = {
  myOrderPay: {
    query: { price: '315', orderSn: ['A', 'B'] },
    label: '支付费用',
    amount: '￥315',
    endpoint: '/api/payment',
    sent: (mode: number) => ({ sn: ['A', 'B'], type: 4, mode }),
    offline: '/outLinePay?orderId=A&orderId=B',
  },
  tailPay: {
    query: { price: '700.5', orderId: 'D2024' },
    label: '剩余费用',
    amount: '￥700.5',
    endpoint: '/api/payTailMoney',
    sent: (mode: number) => ({ id: 'D2024', mode }),
    offline: '/outLinePay?orderId=D2024',
  },
  fuwuPay: {
    query: { id: '31', service_money: '120' },
    label: '支付费用',
    amount: '￥120',
    endpoint: '/api/payService',
    sent: (mode: number) => ({ id: '31', mode }),
    offline: '/outLineFuwuPay?orderId=31',
  },
} satisfies Record<string, { query: Record<string, string | string[]>; [detail: string]: unknown }>

/**
 * `satisfies` checks the table without widening it, so this remains a union of the three screen
 * names and can index `screens` with exact types.
 */
type Name = keyof typeof screens

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
let refreshes: number
let stopCounting: () => void
/**
 * Captured once at load, before any test overrides the property, so that the teardown can put the
 * original descriptor back.
 */
const inShell = Object.getOwnPropertyDescriptor(shell, 'inShell')!

beforeEach(async () => {
  // Gives the endpoints in the table the same successful answer. 'pay-text' is the value later
  // expected to reach `shell.pay`.
  api = fakeApi(Object.fromEntries(Object.values(screens).map((screen) => [screen.endpoint, ok({ pay: 'pay-text' })])))
  refreshes = 0
  // `bus.on` hands back its unsubscribe function. Calling it in the teardown keeps an old listener
  // from adding to `refreshes` in later tests.
  stopCounting = bus.on('orderRefresh', () => refreshes++)
  wrapper = await openScreen('/orderIndex/orderWei')
})

afterEach(() => {
  Object.defineProperty(shell, 'inShell', inShell)
  stopCounting()
  wrapper.unmount()
  api.restore()
})

/**
 * Returns once any confirmation has been answered, not when the payment is done, so callers still
 * wait for the route or flush promises.
 */
async function payWith(name: Name, mode: number) {
  await go({ path: `/${name}`, query: screens[name].query })
  await wrapper.find(`[data-mode="${mode}"]`).trigger('click')
  await wrapper.find('.pay-ways__submit').trigger('click')
  await confirmIfAsked()
}

/**
 * Simulates running inside the phone shell, with both payment channels present and a payment that
 * either resolves or rejects. It must be called before the submit.
 */
function inShellPaying(outcome: 'ok' | 'fail') {
  useRootStore().payChannels = { wxpay: { id: 'wxpay' }, alipay: { id: 'alipay' } }
  // The property has to stay configurable, or the teardown could not redefine it.
  Object.defineProperty(shell, 'inShell', { value: true, configurable: true })
  vi.spyOn(shell, 'pay').mockImplementation(() => (outcome === 'ok' ? Promise.resolve() : Promise.reject(new Error('cancelled'))))
}

describe('order payments', () => {
  it.each(Object.keys(screens) as Name[])('%s shows its label and amount and posts its request', async (name) => {
    await go({ path: `/${name}`, query: screens[name].query })
    expect(wrapper.find('.hg-header__title').text()).toBe('确认支付')
    expect(wrapper.find('.pay-ways__label').text()).toBe(screens[name].label)
    expect(wrapper.find('.pay-ways__money').text()).toBe(screens[name].amount)
    expect(wrapper.findAll('.pay-ways__text').map((row) => row.text())).toEqual(['微信支付', '支付宝支付', '余额支付', '线下打款'])
    await wrapper.find('[data-mode="4"]').trigger('click')
    await wrapper.find('.pay-ways__submit').trigger('click')
    await confirmIfAsked()
    await flushPromises()
    // Comparing the whole list of bodies also proves that a single submit sent exactly one
    // request.
    expect(api.to(screens[name].endpoint).map((r) => r.body)).toEqual([screens[name].sent(4)])
  })

  it.each([
    // screen, mode, phone outcome, orderRefresh sent, where it ends
    ['myOrderPay', 4, undefined, 1, '/pingguPaySuc'],
    ['myOrderPay', 1, 'ok', 1, '/pingguPaySuc'],
    ['tailPay', 4, undefined, 0, '/pingguPaySuc'],
    ['tailPay', 1, 'ok', 0, '/orderIndex/orderWei'],
    ['fuwuPay', 4, undefined, 1, '/pingguPaySuc'],
    ['fuwuPay', 2, 'ok', 1, '/orderIndex/orderWei'],
    ['fuwuPay', 2, 'fail', 0, '/fuwuPay'],
  ] as const)('%s paid with mode %s (phone %s) sends orderRefresh %s times and ends on %s', async (name, mode, phone, sent, end) => {
    if (phone) inShellPaying(phone)
    await payWith(name, mode)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(end))
    expect(refreshes).toBe(sent)
    // Mode 1 must pick the `wxpay` channel and the other phone mode the `alipay` one, together
    // with the text the endpoint returned.
    if (phone) expect(shell.pay).toHaveBeenCalledWith({ id: mode === 1 ? 'wxpay' : 'alipay' }, 'pay-text')
  })

  it.each(Object.keys(screens) as Name[])('%s with "线下打款" asks first and opens its voucher screen only after a 200', async (name) => {
    api.on(screens[name].endpoint, refused('订单已支付，请勿重复支付'))
    await payWith(name, 3)
    expect(api.to(screens[name].endpoint).map((r) => r.body)).toEqual([screens[name].sent(3)])
    expect(toastText()).toBe('订单已支付，请勿重复支付')
    expect(router.currentRoute.value.path).toBe(`/${name}`)
    // The mode chosen before is still selected, so submitting again is enough. An answer without
    // data must be accepted here, as the offline way has nothing to hand to the phone.
    api.on(screens[name].endpoint, ok(null))
    await wrapper.find('.pay-ways__submit').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(screens[name].offline))
    // Going back from the voucher screen must land on the order list, not on the payment screen
    // that was just used.
    await back()
    expect(router.currentRoute.value.path).toBe('/orderIndex/orderWei')
  })

  it('keeps the chosen mode between showings and reads the query again', async () => {
    await go({ path: '/fuwuPay', query: screens.fuwuPay.query })
    await wrapper.find('[data-mode="2"]').trigger('click')
    await back()
    // A different id and amount tell the two kinds of state apart: mode 2 has to survive from the
    // first showing, while 32 and 80 must replace 31 and 120.
    await go({ path: '/fuwuPay', query: { id: '32', service_money: '80' } })
    expect(wrapper.find('[data-mode="2"]').attributes('aria-checked')).toBe('true')
    expect(wrapper.find('.pay-ways__money').text()).toBe('￥80')
    await wrapper.find('[data-mode="4"]').trigger('click')
    await wrapper.find('.pay-ways__submit').trigger('click')
    await confirmIfAsked()
    await flushPromises()
    expect(api.to('/api/payService')[0]!.body).toEqual({ id: '32', mode: 4 })
  })
})
