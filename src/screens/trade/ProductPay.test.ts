/*
 * Follows a purchase from the confirmation screen through placing the order and paying it to the
 * success page, and covers the price screen that can come after. An order is posted first, and its
 * returned number is then paid, handed to the phone shell or taken to the voucher page. openPay
 * sets up the fake API and the screen for most cases, while serve delays the details of one work
 * to test reopened screens. The refresh counter shows whether a payment was reported to the lists.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { answerDialog, confirmIfAsked, dialogText, toastText } from '../../../test/ui'
import { useLoginStore } from '@/core/store/login'
import { bus } from '@/core/bus'
import { useRootStore } from '@/core/store/root'
import { closeScreen, currentPath, currentQuery, go, openScreen, tap, tapText, textOf, type } from '../../../test/screens'
import type { Address, PayDetail } from './types'

// The factory is hoisted above the imports, so it has to import the simulated shell itself.
vi.mock('@/platform', async () => ({ shell: (await import('../../../test/shell')).simulatedShell() }))

/**
 * With these numbers a deposit costs 100 + 5.5 = 105.50 and a full payment 1000 + 5.5 = 1005.50.
 */
const payDetail: PayDetail = { id: 31, image: ['/1.png'], name: '江南烟雨', classify_name: '书法', all_price: 1000, invest_price: 100, invest_server: 5.5 }
const home: Address = { id: 4, name: '王一', tel: '13800000001', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路 1 号' }

let api: ReturnType<typeof fakeApi>
let refreshes = 0
// Subscribes at load time; the returned unsubscribe becomes the afterAll hook.
afterAll(bus.on('paimaiedRefresh', () => refreshes++))

afterEach(async () => {
  api.restore()
  refreshes = 0
  await closeScreen()
})

/**
 * Within this function type is the way of buying and hides the imported type() helper. The
 * defaults replace only undefined, so address: null really means that there is no address. Orders
 * are numbered SN1, SN2 and so on from each call, which lets a test tell a repeated order from a
 * reused one.
 */
async function openPay(type: number, { detail = payDetail, address = home as Address | null, routes = {} } = {}) {
  let orders = 0
  api = fakeApi({
    '/api/v1/order/defaultAddress': ok(address),
    '/api/v1/index/putPayDetail': ok(detail),
    '/api/v1/order/collection': () => ok(`SN${++orders}`, '下单成功'),
    ...routes,
  })
  await openScreen(`/productPay?type=${type}&id=9`, { token: 'T',
    prepare: () => (useRootStore().payChannels = { wxpay: { id: 'wxpay' }, alipay: { id: 'alipay' } }),
  })
}

const rowTitles = () => [...document.querySelectorAll('.rows__row dt')].map((e) => e.textContent)
const total = () => textOf('.pay-bar__total b')

describe('the order confirmation', () => {
  // The second case guards against floating-point output, as 0.1 + 0.2 is 0.30000000000000004 and
  // must read 0.30. In the third the price is text and is shown as it came, without the fee of 5.5
  // or added decimals; only this way shows an address.
  it.each([
    [1, payDetail, ['投资方式', '产品价格', '定金价格', '服务费'], '￥105.50'],
    [2, { ...payDetail, all_price: 0.1, invest_server: 0.2 }, ['投资方式', '产品价格', '服务费'], '￥0.30'],
    [3, { ...payDetail, all_price: '23200' }, [], '￥23200'],
  ])('for way %i shows its rows and the total', async (type, detail, rows, sum) => {
    await openPay(type, { detail })
    expect(rowTitles()).toEqual(rows)
    expect(total()).toBe(sum)
    expect(document.querySelector('.address') !== null).toBe(type === 3)
  })

  it('shows the default address, or the way to add one', async () => {
    await openPay(3)
    expect(textOf('.address__who')).toBe('王一 13800000001')
    expect(textOf('.address__place')).toBe('浙江省杭州市西湖区文三路 1 号')
    await closeScreen()
    // openPay is about to overwrite api, so the first fake has to be restored by hand while it can
    // still be reached.
    api.restore()
    await openPay(3, { address: null })
    expect(textOf('.address')).toBe('点击添加地址')
    await tap('.address')
    await vi.waitFor(() => expect(currentPath()).toBe('/addressList'))
    expect(currentQuery()).toEqual({ type: '1' })
  })

  // A way of paying is chosen first, so that the missing address is the only thing left to stop
  // the order.
  it('asks for an address before placing a collection order', async () => {
    await openPay(3, { address: null })
    await tapText('线下打款', '.pay-ways__row')
    await tapText('立即支付')
    await confirmIfAsked()
    expect(toastText()).toBe('请选择收货地址')
    expect(api.to('/api/v1/order/collection')).toHaveLength(0)
  })

  it('places an offline order with the address and opens the voucher page without paying', async () => {
    await openPay(3)
    await tap('.pay-ways__row:nth-child(4)')
    await tapText('立即支付')
    await confirmIfAsked()
    // The posted price is the full 1000 without the fee, and address_id is the id of the default
    // address.
    expect(api.to('/api/v1/order/collection')[0]!.body).toEqual({ art_id: '9', type: 3, price: 1000, address_id: 4 })
    // The offline way ends at the order: the voucher page receives its number and no payment is
    // requested.
    expect(api.to('/api/payment')).toHaveLength(0)
    await vi.waitFor(() => expect(currentPath()).toBe('/outLinePay'))
    expect(currentQuery()).toEqual({ orderId: 'SN1' })
  })

  it('pays a deposit from the balance and replaces itself with the success page', async () => {
    await openPay(1, { routes: { '/api/payment': ok(null, '支付成功') } })
    await tapText('余额支付', '.pay-ways__row')
    await tapText('立即支付')
    await confirmIfAsked()
    // The order carries the bare deposit of 100, although the screen shows 105.50 with the fee.
    expect(api.to('/api/v1/order/collection')[0]!.body).toEqual({ art_id: '9', type: 1, price: 100 })
    // The sn is the number the order call has just returned; mode 4 is what the balance row sends.
    expect(api.to('/api/payment')[0]!.body).toEqual({ sn: 'SN1', mode: 4, type: 1 })
    expect(refreshes).toBe(1)
    await vi.waitFor(() => expect(currentPath()).toBe('/productPaySuc'))
    expect(currentQuery()).toEqual({ type: '1', id: '9' })
  })

  it('stays with the server message when the balance payment is refused', async () => {
    await openPay(2, { routes: { '/api/payment': refused('余额不足') } })
    await tapText('余额支付', '.pay-ways__row')
    await tapText('立即支付')
    await confirmIfAsked()
    expect(api.to('/api/v1/order/collection')[0]!.body).toMatchObject({ price: 1000 })
    // The order was already placed by now; only its payment failed, so the screen stays and no
    // list reloads.
    expect(toastText()).toBe('余额不足')
    expect(currentPath()).toBe('/productPay')
    expect(refreshes).toBe(0)
  })

  it('shows the message of a refused order and pays nothing', async () => {
    await openPay(2, { routes: { '/api/v1/order/collection': refused('该作品已售出') } })
    await tapText('微信支付', '.pay-ways__row')
    await tapText('立即支付')
    await confirmIfAsked()
    expect(toastText()).toBe('该作品已售出')
    // Without an order number there is nothing to pay, so the refusal must end the chain here.
    expect(api.to('/api/payment')).toHaveLength(0)
  })

  it('asks for a way of paying before placing any order', async () => {
    await openPay(2)
    await tapText('立即支付')
    await confirmIfAsked()
    expect(toastText()).toBe('请选择支付方式')
    // The check has to come before the order call, or each tap without a choice would leave an
    // unpaid order behind.
    expect(api.to('/api/v1/order/collection')).toHaveLength(0)
  })

  it('hands a phone payment to the shell; after a failure a new tap places a new order', async () => {
    // The pay text contains the order number, so the shell's log below proves which order was
    // handed over.
    await openPay(2, { routes: { '/api/payment': (body: Record<string, unknown>) => ok({ pay: `PAY-${String(body.sn)}` }) } })
    await tapText('支付宝支付', '.pay-ways__row')
    expect(document.querySelectorAll('.pay-ways__tick--on')).toHaveLength(1)

    // The server accepts the payment here; it is the simulated shell that reports the failure.
    window.__shell!.pay = 'fail'
    await tapText('立即支付')
    await confirmIfAsked()
    await vi.waitFor(() => expect(toastText()).toBe('支付失败'))
    expect(currentPath()).toBe('/productPay')

    window.__shell!.pay = 'ok'
    await tapText('立即支付')
    await confirmIfAsked()
    await vi.waitFor(() => expect(currentPath()).toBe('/productPaySuc'))
    // The second attempt pays SN2: the order of the failed attempt is not paid again.
    expect(api.to('/api/payment').map((r) => r.body)).toEqual([
      { sn: 'SN1', mode: 2, type: 2 },
      { sn: 'SN2', mode: 2, type: 2 },
    ])
    expect(window.__shell!.log.filter((e) => e.kind === 'pay').map((e) => [e.channel, e.orderText])).toEqual([
      ['alipay', 'PAY-SN1'],
      ['alipay', 'PAY-SN2'],
    ])
    // Two attempts but one refresh, because only the successful payment is announced.
    expect(refreshes).toBe(1)
  })
})

describe('the success page', () => {
  // Each row expects null for the element that its way of buying must not show.
  it.each([
    [1, '设置拍卖价格', null],
    [3, null, '平台即将发货，请确保收货地址正确'],
  ])('for way %i offers the starting price or tells about shipping', async (type, button, note) => {
    api = fakeApi({ '/api/v1/index/putPayDetail': ok(payDetail), '/api/v1/wtpmxy': ok({}) })
    await openScreen(`/productPaySuc?type=${type}&id=9`, { token: 'T' })
    expect(textOf('.result__button--primary')).toBe(button)
    expect(textOf('.result__note')).toBe(note)
    // Way 3 has no button, so the navigation below applies to way 1 only.
    if (!button) return
    await tapText(button)
    await vi.waitFor(() => expect(currentPath()).toBe('/setPricePage'))
    expect(currentQuery()).toEqual({ id: '9', type: '1' })
  })
})

/**
 * The keys are the work ids used in the URL; the id inside each record is the investment id that
 * setSalePrice expects.
 */
const works: Record<string, PayDetail> = {
  '9': { id: 31, name: '江南烟雨', all_price: 50000, invest_price: 5000, invest_server: 100, image: [] },
  '10': { id: 32, name: '晨雾', all_price: 800, invest_price: 80, invest_server: 10, image: [] },
}


/** Pay details answer at once for the first work and only when released for the others. */
function serve() {
  const held: Array<() => void> = []
  api = fakeApi({
    '/api/v1/order/defaultAddress': ok(null),
    '/api/v1/index/putPayDetail': ({ id }) => {
      const answer = ok(works[String(id)])
      // Keeping the resolver leaves the details of any work but 9 pending, which opens the gap the
      // tests tap in.
      return String(id) === '9' ? answer : new Promise((resolve) => held.push(() => resolve(answer)))
    },
    '/api/v1/order/collection': ({ price }) => (typeof price === 'number' ? ok('SN1') : refused('价格已变化')),
    '/api/payment': ok(null),
    '/api/v1/user/setSalePrice': ({ invest_id }) => (invest_id ? ok(null, '设置成功') : refused('订单不存在')),
    '/api/v1/wtpmxy': ok({ remark: '委托拍卖协议', values: '' }),
  })
  // Taking the entries out while answering them means each held request is answered once.
  return { release: () => held.splice(0).forEach((answer) => answer()) }
}

describe('a cached payment screen opened for another work', () => {
  it('never prices the new order with the work of the earlier visit', async () => {
    const { release } = serve()
    await openScreen('/productPay?type=1&id=9', { token: 'T' })
    await go('/homeIndex')
    await go('/productPay?type=1&id=10')
    await tapText('余额支付', '.pay-ways__text')
    await tapText('立即支付')
    await confirmIfAsked()
    const early = api.to('/api/v1/order/collection')[0]?.body
    // Passes when no order was sent or when its price is not the 5000 of work 9.
    expect(early?.price).not.toBe(5000)

    release()
    // 80 + 10 for work 10; waiting for this sum makes sure that the next tap meets the released
    // details.
    await vi.waitFor(() => expect(document.querySelector('.pay-bar__total b')?.textContent).toBe('￥90.00'))
    await tapText('立即支付')
    await confirmIfAsked()
    // at(-1) picks the latest order, in case the early tap also posted one.
    expect(api.to('/api/v1/order/collection').at(-1)?.body).toMatchObject({ art_id: '10', price: 80 })
  })

  it('never entrusts the investment of the earlier visit', async () => {
    const { release } = serve()
    await openScreen('/setPricePage?id=9&type=1', { token: 'T' })
    await go('/homeIndex')
    await go('/setPricePage?id=10&type=1')
    await tap('.van-switch')
    await type('.form__field', '900')
    await tapText('确认')
    // The optional chaining lets the test pass when the early tap sent nothing; only the
    // investment id of work 9 is ruled out.
    expect(api.to('/api/v1/user/setSalePrice')[0]?.body.invest_id).not.toBe(31)

    release()
    await vi.waitFor(() => expect(document.querySelector('.work-summary__name')?.textContent).toBe('晨雾'))
    await type('.form__field', '900')
    await tapText('确认')
    // The price goes out as the typed text, and the id is the investment 32 rather than work 10.
    expect(api.to('/api/v1/user/setSalePrice').at(-1)?.body).toEqual({ invest_id: 32, price: '900' })
  })
})

describe('a wallet payment', () => {
  it('first asks with the sum and the balance after it: cancel sends nothing, confirm pays and the success page says the sum', async () => {
    await openPay(1, { routes: { '/api/payment': ok(null, '支付成功') } })
    useLoginStore().userInfo = { num: 1000 }
    await tapText('余额支付', '.pay-ways__row')
    await tapText('立即支付')
    // The sum includes the fee: 100 + 5.5 = 105.50, which leaves 1000 - 105.50 = 894.50.
    expect(dialogText()).toBe('使用余额支付￥105.50\n当前余额￥1000.00\n支付后余额￥894.50')
    await answerDialog('cancel')
    // The question comes before the order is placed, so cancelling leaves no unpaid order behind.
    expect(api.to('/api/v1/order/collection')).toHaveLength(0)
    expect(api.to('/api/payment')).toHaveLength(0)

    // After a cancel the same button must ask again, with the chosen way of paying still selected.
    await tapText('立即支付')
    await answerDialog('confirm')
    await vi.waitFor(() => expect(currentPath()).toBe('/productPaySuc'))
    expect(api.to('/api/payment')).toHaveLength(1)
    // The success page repeats the sum with the fee, not the deposit of 100 that was posted with
    // the order.
    expect(textOf('.paid-amount__sum')).toBe('支付金额￥105.50')
    await tapText('查看订单')
    await vi.waitFor(() => expect(currentPath()).toMatch(/^\/orderIndex/))
  })

  it('says when the balance does not cover the sum, and leaves the refusal to the server', async () => {
    await openPay(2, { routes: { '/api/payment': refused('余额不足') } })
    // The balance may also be text; '20.5' must still be compared as a number and shown as 20.50.
    useLoginStore().userInfo = { num: '20.5' }
    await tapText('余额支付', '.pay-ways__row')
    await tapText('立即支付')
    // 20.50 is less than 1005.50, so the last line says the balance is too low instead of showing
    // a negative remainder.
    expect(dialogText()).toBe('使用余额支付￥1005.50\n当前余额￥20.50\n余额不足')
    // Confirming stays possible despite the warning, and the toast then shows the server's own
    // refusal.
    await answerDialog('confirm')
    await vi.waitFor(() => expect(toastText()).toBe('余额不足'))
  })
})
