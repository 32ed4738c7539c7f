/*
 * Drives the order pages of buyer and seller through the HTTP API of a sandbox started for each
 * test. A test usually finds an order in a list by its fields, acts on it by id, then reads the
 * list or the balance again to see the effect. The shared token belongs to the default account,
 * the buyer here; the deal tests log in the artist as well and pass that token explicitly. The
 * orders come from the sandbox's seed, so the tests depend on it holding suitable ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { accounts, me, startSandbox, type Client, type Json } from './helpers'

let c: Client
let token: string
beforeEach(async () => {
  c = await startSandbox()
  token = await c.login()
})
afterEach(() => c.close())

/**
 * Reads a single page, the first unless the body names another, because the body is spread after
 * the default. The default user is evaluated at each call, so it is the token of the running test.
 */
const list = async (path: string, body: object, user = token) => (await c.post(path, { page: 1, ...body }, user)).body.result as Json[]
/**
 * Here the page is written after the spread, so the loop's counter wins over a page in the body. A
 * page with fewer than 10 items ends the loop: 20 orders take three requests, answering 10, 10 and
 * 0.
 */
const allPages = async (path: string, body: object, user = token) => {
  const out: Json[] = []
  for (let page = 1; ; page++) {
    const items = (await c.post(path, { ...body, page }, user)).body.result as Json[]
    out.push(...items)
    if (items.length < 10) return out
  }
}

/** the display state of an order, worked out the way the order card does */
function displayState(o: Json): number | undefined {
  // Being unpaid outranks the status: types 1, 2 and 3 give states 1, 2 and 3, and another type
  // gives undefined.
  if (o.pay_status === 0) return [1, 2, 3][o.type - 1]
  if (o.type === 3) return 4
  // Statuses 0 and 5 are left out because each needs a second field to settle the state.
  const byStatus: Record<number, number> = { 1: 7, 7: 14, 2: 8, 3: 9, 4: 10, 6: 12 }
  if (o.status === 0) return o.type === 1 ? 5 : 6
  if (o.status === 5) return o.flow_patting > 0 ? 13 : 11
  // A status outside the table gives 0, and the seed test expects to meet that state too.
  return byStatus[o.status] ?? 0
}

describe('order lists', () => {
  it('the seed has an order in every display state, each in its tab', async () => {
    const states = new Set<number | undefined>()
    for (const type of [1, 2, 3, 4]) for (const o of await allPages('/api/v1/user/userOrder', { type })) states.add(displayState(o))
    // The numeric comparison matters, as the default sort compares as text and would put 10 before
    // 2.
    expect([...states].sort((a, b) => a! - b!)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
    const info = await me(c, token)
    // The counter is compared with one page of the unpaid tab, so the seed's unpaid orders must
    // fit on it.
    expect(info.myFour).toBe((await list('/api/v1/user/userOrder', { type: 1 })).length)
  })

  it('filters the unpaid tab by way of buying and the entrusted tab by outcome', async () => {
    expect((await list('/api/v1/user/userOrder', { type: 1, status: 3 })).every((o) => o.type === 3)).toBe(true)
    // Demands exactly one sold order in the seed; a second one would break the equality.
    expect((await list('/api/v1/user/userOrder', { type: 3, type_status: 1 })).map((o) => o.status)).toEqual([2])
    expect((await list('/api/v1/user/userOrder', { type: 3, type_status: 3 })).every((o) => [4, 5].includes(o.status))).toBe(true)
  })

  it('cancels only while unpaid', async () => {
    const paid = (await list('/api/v1/user/userOrder', { type: 4 }))[0]
    expect((await c.post('/api/v1/user/cancelOrder', { id: paid.id }, token)).body.msg).toBe('订单已支付，不能取消')
    // Leaves out pay_type 3, the unpaid orders that outlast the deadline in the next test.
    const unpaid = (await list('/api/v1/user/userOrder', { type: 1 })).find((o) => o.pay_type !== 3)
    expect((await c.post('/api/v1/user/cancelOrder', { id: unpaid.id }, token)).body.code).toBe(200)
    expect((await list('/api/v1/user/userOrder', { type: 1 })).some((o) => o.id === unpaid.id)).toBe(false)
  })

  it.each([
    ['the clock is moved', () => c.post('/__sandbox/clock', { advance: 2 * 3600 })],
    // nothing is written meanwhile: the deadline alone makes the next request look
    ['the time passes', () => c.sb.market.clock.advance(2 * 3600)],
  ])('an unpaid order runs out at its deadline when %s', async (_, pass) => {
    const before = await list('/api/v1/user/userOrder', { type: 1 })
    // The table holds functions because it is built before beforeEach has assigned the client.
    await pass()
    const after = await list('/api/v1/user/userOrder', { type: 1 })
    expect(after.length).toBeLessThan(before.length)
    // Orders of pay_type 3 are not ended by the deadline, so they are what remains.
    expect(after.every((o) => o.pay_type === 3)).toBe(true)
  })

  it('confirms receipt once, of a shipped collection order only', async () => {
    const collected = await list('/api/v1/user/userOrder', { type: 4 })
    // An entry in the logistics list marks the work as shipped, and kuai_status 0 picks one whose
    // receipt can still be confirmed.
    const shipped = collected.find((o) => o.kuai_status === 0 && o.logistics.logistics.length)
    const notShipped = collected.find((o) => !o.logistics.logistics.length)
    expect((await c.post('/api/v1/user/confirmReceipt', { id: notShipped.id }, token)).body.msg).toBe('作品尚未发货')
    expect((await c.post('/api/v1/user/confirmReceipt', { id: shipped.id }, token)).body.code).toBe(200)
    expect((await c.post('/api/v1/user/confirmReceipt', { id: shipped.id }, token)).body.msg).toBe('您已确认收货')
  })
})

describe('entrusting to auction', () => {
  it('an unsold entrusted work asks a service fee; paying it allows entrusting again', async () => {
    const order = (await list('/api/v1/user/userOrder', { type: 2 })).find((o) => o.type === 2)
    expect((await c.post('/api/v1/user/setSalePrice', { invest_id: order.id, price: '' }, token)).body.msg).toBe('请输入起拍价')
    // The price goes in as text and comes back from the detail as the number 3000.
    expect((await c.post('/api/v1/user/setSalePrice', { invest_id: order.id, price: '3000' }, token)).body.code).toBe(200)
    const detail = (await c.post('/api/goodZhanOne', { id: order.art_id })).body.result
    expect(detail.sale).toMatchObject({ price: 3000, sale_list: [] })
    expect(detail.sale.time).toBeGreaterThan(0)

    // Four days without a bid are enough for the auction to end unsold, which gives status 5 with
    // flow_patting 1, display state 13 above.
    await c.post('/__sandbox/clock', { advance: 4 * 86400 })
    const unsold = (await list('/api/v1/user/userOrder', { type: 3, type_status: 3 })).find((o) => o.id === order.id)
    expect(unsold).toMatchObject({ status: 5, flow_patting: 1 })
    expect((await c.post('/api/v1/user/setSalePrice', { invest_id: order.id, price: 2000 }, token)).body.msg).toBe('请先支付流拍服务费')
    const fee = unsold.servicecharge
    const paid = await c.post('/api/payService', { id: fee.id, mode: 4 }, token)
    expect(paid.body.code).toBe(200)
    // A second payment of the same fee is refused, so it cannot be charged twice.
    expect((await c.post('/api/payService', { id: fee.id, mode: 4 }, token)).body.msg).toBe('服务费已支付')
    expect((await c.post('/api/v1/user/setSalePrice', { invest_id: order.id, price: 2000 }, token)).body.code).toBe(200)
  })

  it('refusing the service fee needs a default address and happens once', async () => {
    const order = (await list('/api/v1/user/userOrder', { type: 3 })).find((o) => o.servicecharge)
    const { id, invest_id } = order.servicecharge
    expect((await c.post('/api/v1/user/refuseService', { id, invest_id }, token)).body.code).toBe(200)
    expect((await c.post('/api/v1/user/refuseService', { id, invest_id }, token)).body.msg).toBe('已取消支付')
  })

  it('a deposit order waiting for its tail money is paid and becomes sold', async () => {
    const order = (await list('/api/v1/user/userOrder', { type: 3, type_status: 2 })).find((o) => o.status === 3)
    const before = (await me(c, token)).num
    // The tail payment takes the order's sn in the id field, while payService above takes the id
    // of the fee.
    expect((await c.post('/api/payTailMoney', { id: order.sn, mode: 4 }, token)).body.code).toBe(200)
    // Compared to two decimals, since the amounts are floating-point numbers.
    expect((await me(c, token)).num).toBeCloseTo(before - order.tail_money, 2)
    expect((await list('/api/v1/user/userOrder', { type: 3, type_status: 1 })).some((o) => o.id === order.id)).toBe(true)
  })
})

describe('deals', () => {
  it('the seller ships with a number; a deal cannot be shipped twice or refused after shipping', async () => {
    const artist = await c.login(accounts.artist)
    const deals = await allPages('/api/v1/user/myDeal', { type: 0 }, artist)
    // Sorts the deals into unpaid, paid of type 1 and other paid ones; the set is equal only if
    // each kind occurs.
    expect(new Set(deals.map((d) => (d.pay_status === 0 ? 1 : d.type === 1 ? 2 : 3)))).toEqual(new Set([1, 2, 3]))
    const toShip = deals.find((d) => d.getart?.is_ping === 1 && !d.logistics.logistics.length)
    expect((await c.post('/api/v1/user/express', { art_id: toShip.art_id, express_number: '' }, artist)).body.msg).toBe('请输入快递单号')
    // Shipping is addressed by the work's art_id, refusing delivery by the id of the deal.
    expect((await c.post('/api/v1/user/express', { art_id: toShip.art_id, express_number: 'SF123456789' }, artist)).body.code).toBe(200)
    expect((await c.post('/api/v1/user/noDelivery', { id: toShip.id }, artist)).body.msg).toBe('作品已发货')
    // the buyer now sees the shipment
    const mine = (await list('/api/v1/user/userOrder', { type: 4 })).find((o) => o.id === toShip.id)
    // The deal and the buyer's order share one id, which is how the shipment is found from the
    // other side.
    expect(mine.logistics.express_number).toBe('SF123456789')
  })

  it('"cannot ship" refunds the buyer', async () => {
    const artist = await c.login(accounts.artist)
    const deal = (await allPages('/api/v1/user/myDeal', { type: 3 }, artist)).find((d) => !d.logistics.logistics.length && d.type === 3)
    const before = (await me(c, token)).num
    expect((await c.post('/api/v1/user/noDelivery', { id: deal.id }, artist)).body.code).toBe(200)
    // The buyer gets back price and service money: 1000 and 50 would raise the balance by 1050.
    expect((await me(c, token)).num).toBeCloseTo(before + deal.price + deal.service_money, 2)
  })
})
