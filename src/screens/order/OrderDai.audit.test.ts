/*
 * Drives the unpaid-orders screen through one whole path: select two orders, cancel one of them,
 * then pay for what is left. The fake API reads `unpaid` at request time, so the cancel handler's
 * filtering shows up in the reload that follows. Page 1 carries the list and later pages are
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok } from '../../../test/fakeApi'
import { answerDialog, toastText } from '../../../test/ui'
import { flushPromises, openScreen, router } from '../../../test/screens'
import { order } from './orderScreens.testkit'
import type { OrderRecord } from './types'

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
let unpaid: OrderRecord[]

beforeEach(() => {
  unpaid = [order({ id: 1, sn: 'A', price: 100, service_money: 5 }), order({ id: 2, sn: 'B', price: 200, service_money: 10 })]
  api = fakeApi({
    '/api/v1/user/userOrder': (body) => ok(Number(body.page) === 1 ? unpaid : []),
    '/api/v1/user/cancelOrder': (body) => {
      // The comparison is strict, so the request must carry the numeric id for the order to leave
      // the list.
      unpaid = unpaid.filter((item) => item.id !== body.id)
      return ok(null, '订单已取消')
    },
  })
})

afterEach(() => {
  wrapper?.unmount()
  api.restore()
})

const card = (sn: string) => wrapper.find(`[data-sn="${sn}"]`)
const bar = () => wrapper.find('.order-dai__bar')

describe('待付款 after a reload', () => {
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
    // A was 100 + 5 and B is 200 + 10, so the earlier 315 drops to 210 once A is gone. B stays
    // selected across the reload and is now the whole list, which is why select-all reads as
    // checked.
    expect(bar().text()).toContain('合计：￥210')
    expect(wrapper.find('.order-dai__all').attributes('aria-checked')).toBe('true')

    await wrapper.find('.order-dai__pay').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/myOrderPay'))
    expect(router.currentRoute.value.query).toEqual({ price: '210', orderSn: ['B'] })
  })
})
