/*
 * Checks that a payment or price screen reopened for a second work does not act on data loaded for
 * the first. Work 9 gets its details at once, while those of work 10 are held, so the tests can
 * tap in the gap between navigation and answer. They then release the answer and check that the
 * same tap uses the new work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { closeScreen, go, openScreen, tap, tapText, type } from '../../../test/screens'
import type { PayDetail } from './types'

// Vitest hoists vi.mock above the imports, so the factory loads the simulated shell with its own
// dynamic import.
vi.mock('@/platform', async () => ({ shell: (await import('../../../test/shell')).simulatedShell() }))

const works: Record<string, PayDetail> = {
  '9': { id: 31, name: '江南烟雨', all_price: 50000, invest_price: 5000, invest_server: 100, image: [] },
  '10': { id: 32, name: '晨雾', all_price: 800, invest_price: 80, invest_server: 10, image: [] },
}

let api: ReturnType<typeof fakeApi>
afterEach(async () => {
  api.restore()
  await closeScreen()
})

/** Pay details answer at once for the first work and only when released for the others. */
function serve() {
  const held: Array<() => void> = []
  api = fakeApi({
    '/api/v1/order/defaultAddress': ok(null),
    '/api/v1/index/putPayDetail': ({ id }) => {
      const answer = ok(works[String(id)])
      // Only the resolver is stored, which leaves the request pending until release() runs.
      return String(id) === '9' ? answer : new Promise((resolve) => held.push(() => resolve(answer)))
    },
    '/api/v1/order/collection': ({ price }) => (typeof price === 'number' ? ok('SN1') : refused('价格已变化')),
    '/api/payment': ok(null),
    '/api/v1/user/setSalePrice': ({ invest_id }) => (invest_id ? ok(null, '设置成功') : refused('订单不存在')),
    '/api/v1/wtpmxy': ok({ remark: '委托拍卖协议', values: '' }),
  })
  // splice(0) empties the list while handing out its entries, so a later release does not answer
  // the same requests again.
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
    const early = api.to('/api/v1/order/collection')[0]?.body
    // No order at all also passes, since early is then undefined; what must not happen is an order
    // at 5000, the deposit of work 9.
    expect(early?.price).not.toBe(5000)

    release()
    // Deposit 80 plus fee 10 shows that the details of work 10 have arrived.
    await vi.waitFor(() => expect(document.querySelector('.pay-bar__total b')?.textContent).toBe('￥90.00'))
    await tapText('立即支付')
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
    // 31 is the investment id of work 9. Sending nothing is as acceptable here as sending another
    // id.
    expect(api.to('/api/v1/user/setSalePrice')[0]?.body.invest_id).not.toBe(31)

    release()
    await vi.waitFor(() => expect(document.querySelector('.work-summary__name')?.textContent).toBe('晨雾'))
    await type('.form__field', '900')
    await tapText('确认')
    // invest_id comes from the loaded details (32), not from the id in the URL (10).
    expect(api.to('/api/v1/user/setSalePrice').at(-1)?.body).toEqual({ invest_id: 32, price: '900' })
  })
})
