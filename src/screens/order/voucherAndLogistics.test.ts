/*
 * Drives the service-fee voucher screen and the logistics screen through the router against a fake
 * API. The setup puts a new fake and a newly opened order tab into the shared api and wrapper, and
 * the helpers act on whatever screen the wrapper shows at that moment. Tests then navigate from
 * that tab, which gives the voucher screen a known place to go back to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { bus } from '@/core/bus'
import { back, flushPromises, go, openScreen, router } from '../../../test/screens'
import { order } from './orderScreens.testkit'
import { logisticsLocation } from './logisticsRoute'

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper

// The fake API is installed before the screen opens, so that requests made while mounting already
// meet these answers.
beforeEach(async () => {
  api = fakeApi({
    '/api/v1/upload': ok('/uploads/voucher.png'),
    '/api/v1/user/userOrder': ok([]),
    '/api/v1/user/addVoucherService': ok(null, '凭证已提交'),
  })
  wrapper = await openScreen('/orderIndex/orderWei')
})

afterEach(() => {
  wrapper.unmount()
  api.restore()
})

/**
 * The files property of a file input has no way to take a plain array, so an own property shadows
 * it; configurable lets a second call redefine it on the same element. The wait is needed because
 * the picture appears only after the upload has answered.
 */
async function choosePicture() {
  const input = wrapper.find<HTMLInputElement>('.voucher input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'v.png', { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await vi.waitFor(() => expect(wrapper.find('.voucher__picture').exists()).toBe(true))
}

/**
 * Flushing lets an immediate answer reach the toast before the assertions. With a held answer it
 * returns while the post is still pending, which the double-tap test relies on.
 */
const submit = async () => {
  await wrapper.find('.voucher__submit').trigger('click')
  await flushPromises()
}

describe('service-fee voucher', () => {
  it('checks the picture before the number, then posts both and goes back', async () => {
    const refreshed = vi.fn()
    // The listener sits on the shared bus rather than on the screen, so stop() at the end has to
    // remove it.
    const stop = bus.on('orderRefresh', refreshed)
    await go({ path: '/outLineFuwuPay', query: { orderId: '31' } })
    expect(wrapper.text()).toContain('请点击上传或重新上传')
    await submit()
    expect(toastText()).toBe('请上传凭证')
    await choosePicture()
    expect(api.to('/api/v1/upload')[0]!.body.action).toBe('card')
    await submit()
    expect(toastText()).toBe('请上传凭证编号')
    await wrapper.find('.voucher__field').setValue('HK-778')
    // The refusal must leave the form filled: the submit after it succeeds without choosing or
    // typing anything again.
    api.on('/api/v1/user/addVoucherService', refused('服务费已支付'))
    await submit()
    expect(toastText()).toBe('服务费已支付')
    expect(refreshed).not.toHaveBeenCalled()
    api.on('/api/v1/user/addVoucherService', ok(null, '凭证已提交'))
    await submit()
    // The refused post was recorded first, hence at(-1). The id stays the text '31' from the
    // query, and pay_card is the path the upload answered with.
    expect(api.to('/api/v1/user/addVoucherService').at(-1)!.body).toEqual({ id: '31', tickertape: 'HK-778', pay_card: '/uploads/voucher.png' })
    expect(toastText()).toBe('凭证已提交')
    expect(refreshed).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/orderIndex/orderWei'))
    stop()
  })

  it('posts once for a double tap, and takes a tap again once a failed post is over', async () => {
    // The promise executor assigns the resolver when the post arrives, so the request stays open
    // until the test calls answer().
    let answer!: (value: unknown) => void
    api.on('/api/v1/user/addVoucherService', () => new Promise((resolve) => (answer = resolve)))
    await go({ path: '/outLineFuwuPay', query: { orderId: '31' } })
    await choosePicture()
    await wrapper.find('.voucher__field').setValue('HK-778')
    await submit()
    // This tap falls while the first post is still unanswered, so the count below must stay at 1.
    await submit()
    expect(api.to('/api/v1/user/addVoucherService')).toHaveLength(1)
    answer(refused('服务费已支付'))
    await flushPromises()
    expect(toastText()).toBe('服务费已支付')
    api.on('/api/v1/user/addVoucherService', ok(null, '凭证已提交'))
    await submit()
    // Going from 1 to 2 shows that the refusal released the block on repeated taps.
    expect(api.to('/api/v1/user/addVoucherService')).toHaveLength(2)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/orderIndex/orderWei'))
  })

  it('starts with an empty form for a second record in the same run', async () => {
    await go({ path: '/outLineFuwuPay', query: { orderId: '31' } })
    await choosePicture()
    await wrapper.find('.voucher__field').setValue('first')
    await back()
    await go({ path: '/outLineFuwuPay', query: { orderId: '32' } })
    // Neither the picture nor the number entered for record 31 may carry over to record 32.
    expect(wrapper.find('.voucher__picture').exists()).toBe(false)
    expect(wrapper.find<HTMLInputElement>('.voucher__field').element.value).toBe('')
    await choosePicture()
    await wrapper.find('.voucher__field').setValue('second')
    await submit()
    // Index 0 is right here because the first visit went back without submitting.
    expect(api.to('/api/v1/user/addVoucherService')[0]!.body).toMatchObject({ id: '32', tickertape: 'second' })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/orderIndex/orderWei'))
  })
})

describe('logistics', () => {
  // Newest step first, the order in which the screen must list them.
  const steps = [
    { AcceptStation: '已到达杭州转运中心', AcceptTime: '2024-05-02 10:00' },
    { AcceptStation: '卖家已发货', AcceptTime: '2024-05-01 09:00' },
  ]

  // Status 1 reads as received even with steps present. Status 0 depends on the list: with steps
  // it is shipped and adds a note, with none it still waits for shipping.
  it.each([
    [0, steps, ['已发货', '包裹离你越来越近']],
    [1, steps, ['已收货']],
    [0, [], ['等待平台发货']],
  ])('kuai_status %s with %#: shows the state lines', async (kuai_status, list, lines) => {
    const record = order({ pay_status: 1, type: 3, kuai_status, logistics: { express: '顺丰速运', express_number: 'SF1', logistics: list } })
    await go(logisticsLocation(record))
    expect(wrapper.find('.logistics__name').text()).toBe(record.getart!.name)
    expect(wrapper.find('.logistics__picture').attributes('src')).toBe('/img/art.png')
    // State and notes are compared as one list, so an unexpected extra note fails the case too.
    expect([wrapper.find('.logistics__state').text(), ...wrapper.findAll('.logistics__note').map((n) => n.text())]).toEqual(lines)
    expect(wrapper.find('.logistics__carrier').text()).toBe('顺丰速运：SF1')
    const shown = wrapper.findAll('.van-step')
    expect(shown.map((step) => step.find('.logistics__station').text())).toEqual(list.map((step) => step.AcceptStation))
    // The first step is the one marked as current; the case with an empty list has no element to
    // look at.
    if (list.length) expect(shown[0]!.classes()).toContain('van-step--process')
    await back()
  })
})
