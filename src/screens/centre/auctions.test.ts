/*
 * Drives the three auction lists through the router with a faked API and checks countdowns,
 * request kinds and the two ways to pay. openList installs the answers before the screen opens,
 * because the list asks for its first page on opening; afterEach then undoes the API, the clock
 * and the screen. One dialog offers both payments: confirm leads to type 3, cancel to type 2 by
 * way of an agreement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok } from '../../../test/fakeApi'
import { answerDialog, dialogText, toastText } from '../../../test/ui'
import { bus } from '@/core/bus'
import { tap, closeScreen, flushPromises, openScreen, router, textOf, texts } from '../../../test/screens'
import type { MyAuction } from './types'

/**
 * The overrides are spread last, so they win over the defaults. Type 5 is what awaitsPayment
 * accepts, and the empty id_name makes artistOf fall back to the nickname.
 */
const auction = (id: number, sale_in: MyAuction['sale_in'] = {}): MyAuction => ({
  id,
  name: `作品${id}`,
  image: [`/img/${id}.png`],
  getuserdetails: { id_name: '', nickname: '林风' },
  sale_in: { sale_price: 1200, sale_num: 3, time: 3600, type: 5, ...sale_in },
})

let api: ReturnType<typeof fakeApi>
afterEach(async () => {
  api?.restore()
  vi.useRealTimers()
  await closeScreen()
})

/**
 * Page 1 returns the given records and later pages are empty, which gives the paging an end.
 */
async function openList(path: string, records: MyAuction[]) {
  api = fakeApi({
    '/api/v1/user/attendAuction': (body) => ok(Number(body.page) === 1 ? records : []),
    '/api/v1/zccpxy': ok({ remark: '投资协议', values: '<p>条款</p>' }),
  })
  await openScreen(path, { token: 'T' })
}

describe('the auction feet', () => {
  // One second is already taken off at first display: 86401 shows as 86400, one day without
  // seconds, and then as 23:59:59. The won list does not fold hours into days, so 90001 starts at
  // 25:00:00.
  it.each([
    ['/paimaing', 86400, '距结束仅剩23时59分59秒', '距结束仅剩23时59分58秒'],
    ['/paimaing', 86401, '距结束仅剩1天00时00分', '距结束仅剩23时59分59秒'],
    ['/paimaied', 90001, '25:00:00', '24:59:59'],
  ])('%s with %i seconds shows %s at once, then %s a second later', async (path, time, first, next) => {
    // The fake clock must be in place before the screen creates its timers, or advancing it would
    // not move them.
    vi.useFakeTimers()
    await openList(path, [auction(1, { time })])
    expect(textOf('[data-testid="countdown"]')).toBe(first)
    await vi.advanceTimersByTimeAsync(1000)
    expect(textOf('[data-testid="countdown"]')).toBe(next)
  })

  it('asks each list for its kind and shows the artist, the price and the bids', async () => {
    await openList('/paimaiend', [auction(1)])
    expect(api.to('/api/v1/user/attendAuction')[0]?.body).toEqual({ page: 1, type: 2 })
    expect(textOf('.hg-header__title')).toBe('已结束')
    expect(textOf('.foot')).toContain('林风')
    expect(textOf('.foot')).toContain('当前￥1200')
    expect(textOf('.foot')).toContain('出价：3次')
    expect(textOf('.foot__state')).toBe('已结束')
  })

  it('shows neither the payment time nor "去支付" for a won auction not waiting for payment', async () => {
    await openList('/paimaied', [auction(1, { type: 6 })])
    expect(api.to('/api/v1/user/attendAuction')[0]?.body).toEqual({ page: 1, type: 3 })
    expect(textOf('.foot')).not.toContain('剩余支付时间')
    expect(document.querySelector('.foot__pay')).toBeNull()
  })
})

describe('paying for a won auction', () => {
  it('"全款收藏" opens the purchase of the collection', async () => {
    await openList('/paimaied', [auction(7)])
    await tap('.foot__pay')
    expect(dialogText()).toBe('请选择购买方式')
    await answerDialog('confirm')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/productPay?type=3&id=7&price=1200'))
  })

  it('"全款投资" needs the agreement switch once for the life of the list', async () => {
    await openList('/paimaied', [auction(7), auction(8)])
    await tap('.foot__pay', 0)
    await answerDialog('cancel')
    expect(textOf('.agreement__title')).toBe('投资协议')
    await tap('.xieyi__button--confirm')
    expect(toastText()).toBe('请先阅读并同意协议')
    expect(router.currentRoute.value.path).toBe('/paimaied')
    await tap('.xieyi__agree .van-switch')
    await tap('.xieyi__button--confirm')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/productPay?type=2&id=7&price=1200'))

    await router.push('/paimaied')
    await flushPromises()
    // No tap on the switch this time: the consent given for auction 7 has to survive the trip to
    // the purchase page.
    await tap('.foot__pay', 1)
    await answerDialog('cancel')
    await tap('.xieyi__button--confirm')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/productPay?type=2&id=8&price=1200'))
  })

  it('reloads its first page when a purchase elsewhere succeeds', async () => {
    await openList('/paimaied', [auction(7)])
    // Opening the list has already sent requests, so only those after this count belong to the
    // event.
    const before = api.to('/api/v1/user/attendAuction').length
    bus.emit('paimaiedRefresh')
    await flushPromises()
    expect(api.to('/api/v1/user/attendAuction').slice(before).map((request) => request.body.page)).toContain(1)
    // A single name shows that the reload replaces the rows instead of appending a duplicate.
    expect(texts('.foot__name')).toEqual(['作品7'])
  })
})
