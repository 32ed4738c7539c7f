/*
 * Checks how an address is written as one line, and what a tap in the address list does for the
 * `type` in the query: nothing without one, choosing for an order with 1, refusing a fee with 2.
 * `openList` visits the user page before the list, so that going back has a known place to land.
 * The cases count requests and watch the route; the fake list answers the same two addresses each
 * time, even after a delete.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok, status } from '../../../test/fakeApi'
import { answerDialog, dialogText, toastText } from '../../../test/ui'
import { bus } from '@/core/bus'
import { addressLine } from './addresses'
import { tap, closeScreen, openScreen, router, texts } from '../../../test/screens'
import type { AddressRecord } from './types'

/**
 * An ordinary address unless told otherwise, with the id in its name and street. `fields` is
 * spread last, so it overrides the defaults.
 */
const address = (id: number, fields: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  name: `收件人${id}`,
  tel: '13800000001',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: `文三路${id}号`,
  area_code: '330106',
  type: 1,
  ...fields,
})

let api: ReturnType<typeof fakeApi>
afterEach(async () => {
  api?.restore()
  await closeScreen()
})

/**
 * Address 1 at index 0 is the default, address 2 at index 1 is not. Returns once both are drawn,
 * so a case can tap at once.
 */
async function openList(query: string) {
  api = fakeApi({
    '/api/v1/user/userAddress': ok([address(1, { type: 2 }), address(2)]),
    '/api/v1/user/SetDefault': ok(null, '设置成功'),
    '/api/v1/user/delAddress': ok(null, '删除成功'),
  })
  await openScreen('/userInfo', { token: 'T' })
  await router.push(`/addressList${query}`)
  await vi.waitFor(() => expect(document.querySelectorAll('.address__item')).toHaveLength(2))
}

const wentBack = () => vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/userInfo'))

describe('the address line', () => {
  it('runs the parts together and leaves out a missing one', () => {
    expect(addressLine(address(1))).toBe('浙江省杭州市西湖区文三路1号')
    // The missing county leaves no gap, and a city named like its province is still written twice.
    expect(addressLine({ province: '北京市', city: '北京市', address: '长安街1号' })).toBe('北京市北京市长安街1号')
  })
})

describe('the address list', () => {
  it('marks the default and does nothing on a tap without a mode, while the swipe buttons still work', async () => {
    await openList('')
    expect(texts('.address__tag')).toEqual(['默认'])
    await tap('.address__main', 1)
    expect(api.to('/api/v1/user/SetDefault')).toHaveLength(0)
    await tap('.address__action--default', 1)
    expect(api.to('/api/v1/user/SetDefault')[0]?.body).toEqual({ id: 2 })
    expect(toastText()).toBe('设置成功')
    // A running total: one fetch on opening, a second after setting the default and a third after
    // the delete below.
    expect(api.to('/api/v1/user/userAddress')).toHaveLength(2)
    expect(router.currentRoute.value.path).toBe('/addressList')
    await tap('.address__action--delete', 0)
    expect(api.to('/api/v1/user/delAddress')[0]?.body).toEqual({ id: 1 })
    expect(api.to('/api/v1/user/userAddress')).toHaveLength(3)
  })

  it('choosing for an order: the default goes straight back, another is made the default first', async () => {
    await openList('?type=1')
    await tap('.address__main', 0)
    await wentBack()
    // Address 1 is the default already, so there is nothing to send before going back.
    expect(api.to('/api/v1/user/SetDefault')).toHaveLength(0)

    // The first choice has left the list, so it is opened again; `api` and its counts carry on.
    await router.push('/addressList?type=1')
    await tap('.address__main', 1)
    await wentBack()
    expect(api.to('/api/v1/user/SetDefault')).toHaveLength(1)
    expect(api.to('/api/v1/user/userAddress').length).toBeGreaterThan(1)
  })

  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('refusing a fee: sets the default, asks, and on %s sends cancleYi %i times, then goes back', async (answer, sent) => {
    const heard = vi.fn()
    // Subscribed before the list opens and removed at the end, so this listener does not hear the
    // next case.
    const off = bus.on('cancleYi', heard)
    await openList('?type=2')
    await tap('.address__main', 1)
    // The default is set before the question is asked, so it has changed even when the answer is
    // cancel; only confirming sends `cancleYi`.
    expect(api.to('/api/v1/user/SetDefault')).toHaveLength(1)
    expect(dialogText()).toBe('确认取消支付')
    await answerDialog(answer)
    await wentBack()
    expect(heard).toHaveBeenCalledTimes(sent)
    off()
  })

  it('refusing a fee: goes back at once when the set-default request fails', async () => {
    await openList('?type=2')
    // Replaced after the list has loaded, so only the tap meets the failure. The question is then
    // skipped, which leaves the dialog text empty.
    api.on('/api/v1/user/SetDefault', () => status(500))
    await tap('.address__main', 1)
    await wentBack()
    expect(dialogText()).toBe('')
  })
})
