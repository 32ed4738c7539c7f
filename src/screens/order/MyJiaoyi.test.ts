/*
 * Drives the deals screen from the outside: each test opens it by its route, taps what it finds by
 * label and checks the rendered text and the requests the fake API recorded. The list handler
 * reads `deals` when a request arrives, so a test must set its records, or override the handler,
 * before it opens the screen, which loads its first page at once. The number of recorded list
 * requests is how the tests tell a reload from no reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused, status } from '../../../test/fakeApi'
import { answerDialog, dialogText, toastText } from '../../../test/ui'
import { back, flushPromises, go, openScreen, router } from '../../../test/screens'
import { order } from './orderScreens.testkit'
import type { OrderRecord } from './types'

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
let deals: OrderRecord[]

/**
 * A paid deal of type 3, which `dealState` turns into 已完结, with its work in place 4. Its 3725
 * seconds are 3600 + 120 + 5, shown as 01:02:05.
 */
const shippable = () => {
  const deal = order({ id: 40, art_id: 400, pay_status: 1, type: 3, time: 3725 })
  deal.getart = { ...deal.getart, is_ping: 1, buy_type: 1, currently_status: 4 }
  return deal
}

beforeEach(() => {
  deals = [shippable()]
  // Pages after the first come back empty, so paging ends there and the request counts stay
  // predictable.
  api = fakeApi({
    '/api/v1/user/myDeal': (body) => ok(Number(body.page) === 1 ? deals : []),
    '/api/v1/user/express': ok(null, '发货成功'),
    '/api/v1/user/noDelivery': ok(null, '已通知平台'),
  })
})

afterEach(() => {
  wrapper.unmount()
  api.restore()
})

/**
 * Matches the whole trimmed label and takes the first hit in document order. With several cards on
 * screen it would press the first one's button.
 */
const button = (text: string) => wrapper.findAll('button, [role="tab"]').find((b) => b.text() === text)!
const dealPages = () => api.to('/api/v1/user/myDeal').map((r) => r.body)

describe('my deals', () => {
  it('takes its tab from the query on every showing and replaces the route on a tap', async () => {
    wrapper = await openScreen('/myJiaoyi?type=2')
    expect(wrapper.find('.van-tab--active').text()).toBe('已收定金')
    expect(dealPages()).toEqual([{ page: 1, type: 2 }])
    await button('已完结').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/myJiaoyi?type=3')
    expect(dealPages().at(-1)).toEqual({ page: 1, type: 3 })
    await go('/orderLogistics')
    await back()
    // Still two requests, one for type 2 and one for type 3: coming back to an unchanged query
    // reloads nothing. The next step changes the query to type 1, and that does load.
    expect(dealPages()).toHaveLength(2)
    await go('/orderLogistics')
    await go('/myJiaoyi?type=1')
    expect(wrapper.find('.van-tab--active').text()).toBe('待收款')
    expect(dealPages().at(-1)).toEqual({ page: 1, type: 1 })
  })

  it('shows "暂无信息~~~" when the first page fails', async () => {
    // Has to replace the handler before the screen opens, because the first page is requested
    // during opening.
    api.on('/api/v1/user/myDeal', status(500))
    wrapper = await openScreen('/myJiaoyi?type=0')
    expect(wrapper.text()).toContain('暂无信息~~~')
  })

  it('shows the deal with its tag, ship countdown, and commission and earnings when completed', async () => {
    const full = order({ id: 41, pay_status: 1, type: 2, price: 1000, service_money: 100 })
    const deposit = order({ id: 42, pay_status: 1, type: 1, price: 1000, service_money: 100 })
    deals = [shippable(), full, deposit]
    wrapper = await openScreen('/myJiaoyi?type=0')
    const [first, completed, withDeposit] = wrapper.findAll('.deal-card')
    expect(first!.text()).toContain('预购')
    expect(first!.text()).toContain('发货剩余时间：01:02:05')
    expect(first!.find('.deal-card__state').text()).toBe('已完结')
    expect(first!.findAll('footer button').map((b) => b.text())).toEqual(['查看详情', '无法发货', '确认发货'])
    // Earnings are the price less the commission: 1000 - 100 = 900, printed with two decimals,
    // while the commission is printed as it came.
    expect(completed!.find('.deal-card__sum').text()).toBe('平台佣金：￥100收益合计：￥900.00')
    expect(completed!.findAll('footer button').map((b) => b.text())).toEqual(['查看详情'])
    expect(withDeposit!.find('.deal-card__state').text()).toBe('已收定金')
    // A deposit (type 1) is not completed, so the card leaves out the sums although the record has
    // a price and a commission.
    expect(withDeposit!.find('.deal-card__sum').exists()).toBe(false)
  })

  it.each([
    [3, '/auctionStoreIndex'],
    [2, '/showStoreIndex'],
    [1, '/myJiaoyi'],
  ])('a tap on the place text of a work in place %s leads to %s', async (place, path) => {
    const deal = order({ pay_status: 1 })
    deal.getart!.currently_status = place
    deals = [deal]
    wrapper = await openScreen('/myJiaoyi?type=0')
    await wrapper.find('.deal-card__place').trigger('click')
    // The route changes some time after the click, so the path is polled. For place 1 the expected
    // path is the deals screen itself.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
  })

  it('ships with the typed number, even an empty one, and keeps it for the next use', async () => {
    wrapper = await openScreen('/myJiaoyi?type=0')
    await button('确认发货').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.van-dialog__header')?.textContent).toBe('确认发货')
    await answerDialog('confirm')
    // An empty number is still sent, as an empty string. Shipping identifies the work by `art_id`
    // (400), not the deal by its id (40).
    expect(api.to('/api/v1/user/express').map((r) => r.body)).toEqual([{ art_id: 400, express_number: '' }])
    expect(toastText()).toBe('发货成功')
    expect(dealPages()).toHaveLength(2)

    api.on('/api/v1/user/express', refused('快递单号格式不正确'))
    await button('确认发货').trigger('click')
    await flushPromises()
    // The dialog is rendered outside the wrapper's element, so its field is looked up in the
    // document body.
    const field = document.body.querySelector<HTMLInputElement>('.deals__number input')!
    field.value = 'SF12'
    // Setting `value` from script raises no event. Without this one the screen would not learn of
    // the typed number.
    field.dispatchEvent(new Event('input'))
    await answerDialog('confirm')
    expect(toastText()).toBe('快递单号格式不正确')
    // The count stays at the first load plus the reload after the successful shipment: a refusal
    // does not reload the list.
    expect(dealPages()).toHaveLength(2)
    await button('确认发货').trigger('click')
    await flushPromises()
    expect(document.body.querySelector<HTMLInputElement>('.deals__number input')!.value).toBe('SF12')
  })

  it('reports a work that cannot be shipped after "确认无法发货?"', async () => {
    wrapper = await openScreen('/myJiaoyi?type=0')
    await button('无法发货').trigger('click')
    await flushPromises()
    expect(dialogText()).toBe('确认无法发货?')
    await answerDialog('cancel')
    expect(api.to('/api/v1/user/noDelivery')).toHaveLength(0)
    await button('无法发货').trigger('click')
    await flushPromises()
    await answerDialog('confirm')
    // Unlike shipping, this request carries the deal's own id. The cancelled dialog before it sent
    // nothing, so there is exactly one.
    expect(api.to('/api/v1/user/noDelivery').map((r) => r.body)).toEqual([{ id: 40 }])
    expect(toastText()).toBe('已通知平台')
    expect(dealPages()).toHaveLength(2)
  })
})
