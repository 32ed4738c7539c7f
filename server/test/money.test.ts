/*
 * Drives vouchers, orders, tail payments and fees through the API, then compares the marketplace's
 * total, user balances and money records from before and after a step. A test usually takes an
 * unpaid order from ordered(), pays it as the buyer and acts for the seller with the token
 * returned beside it. Routes under /__sandbox play the outside world: they confirm or reject a
 * voucher, complete a provider payment and move the clock. Requests change the same in-memory
 * market that the assertions read, so a baseline has to be taken just before the step it measures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { accounts, me, startSandbox, type Client } from './helpers'
import { moneyInside } from '../src/domain/money'

// Money is conserved: a claim pays nothing until checked, each purpose settles once, and a seller is paid
// only when the deal completes.
let c: Client
let buyer: string
// A sandbox per test keeps clock jumps, settled orders and spent balances from reaching the next
// test, which picks its works and charges from the state by search.
beforeEach(async () => {
  c = await startSandbox()
  buyer = await c.login()
  // enough for any work on sale
  c.sb.market.state.users.find((u) => u.id === accounts.collector.id)!.num = 500_000
})
afterEach(() => c.close())

const inside = () => moneyInside(c.sb.market)
/**
 * Returns the response body alone, so the assertions look at the code and msg inside it rather
 * than the HTTP status. Calls act as the buyer unless a seller's or artist's token is passed.
 */
const post = async (path: string, body: object, token = buyer) => (await c.post(path, body, token)).body

/** a work of the artist on sale, ordered by the collector */
async function ordered(type: 1 | 2 | 3) {
  const { arts, orders } = c.sb.market.state
  const owners = [accounts.artist, accounts.calligrapher]
  // The owner must be one of the two accounts the test can log in as, and a work that already has
  // an order is passed over. The filter yields a new array, so sorting by valence to take the
  // cheapest leaves the market's own list in its order.
  const work = arts.filter((a) => owners.some((o) => o.id === a.user_id) && a.currently_status === 2 && a.buy_type === 2 && a.show_status === 3
    && !orders.some((o) => o.art_id === a.id)).sort((a, b) => a.valence - b.valence)[0]!
  const detail = (await post('/api/v1/index/putPayDetail', { id: work.id })).result
  const address = (await post('/api/v1/user/userAddress', {})).result[0]
  // Type 1 is charged invest_price, types 2 and 3 the full all_price. The amount comes from the
  // server's own detail answer, and type 3 alone sends an address.
  const price = type === 1 ? detail.invest_price : detail.all_price
  const sn = (await post('/api/v1/order/collection', { art_id: work.id, type, price, ...(type === 3 ? { address_id: address.id } : {}) })).result as string
  // A function rather than a value: each call searches the state again by sn, so assertions after
  // a payment see the order as it is then.
  const record = () => c.sb.market.state.orders.find((o) => o.sn === sn)!
  const seller = await c.login(owners.find((o) => o.id === work.user_id))
  return { seller, sn, work, record }
}

const voucher = { tickertape: 'PZ-2026', pay_card: '/uploads/card-0123456789abcdef0123456789abcdef.png' }

describe('an offline voucher is a claim', () => {
  it('credits nobody and keeps the order unpaid until the platform confirms it, once', async () => {
    const { sn, record, seller } = await ordered(2)
    expect((await post('/api/payment', { sn, mode: 3, type: 2 })).code).toBe(200)
    // Both baselines are taken after the payment mode is chosen and before the voucher is sent, so
    // any credit caused by the claim itself would show.
    const before = inside()
    const sellerBefore = (await me(c, seller)).num
    expect(await post('/api/v1/order/addVoucher', { id: sn, ...voucher })).toMatchObject({ code: 200, msg: '凭证已提交，等待平台确认收款' })
    expect(record()).toMatchObject({ pay_status: 0, voucher: { ...voucher, state: 'checking' } })
    // Sending the voucher twice gives the same answer. The total checked after confirmation shows
    // it counted once: with a price of 1000 and a service_money of 50, the marketplace gains 1050,
    // not 2100.
    expect((await post('/api/v1/order/addVoucher', { id: sn, ...voucher })).msg).toBe('凭证已提交，等待平台确认收款')
    expect((await post('/api/v1/user/cancelOrder', { id: record().id })).code).not.toBe(200)
    // the deadline passes while the voucher is checked: the order does not run out
    await c.post('/__sandbox/clock', { advance: 3 * 86400 })
    expect((await post('/api/v1/user/userOrder', { page: 1, type: 1 })).result.some((o: { sn: string }) => o.sn === sn)).toBe(true)
    expect(inside()).toBe(before)
    expect((await me(c, seller)).num).toBe(sellerBefore)

    expect((await c.post('/__sandbox/voucher', { sn })).body).toMatchObject({ code: 200, msg: '平台已确认收款' })
    expect(record()).toMatchObject({ pay_status: 1, pay_type: 3 })
    // the transfer came from outside: the marketplace holds exactly that much more, for the seller, not yet paid out
    expect(inside()).toBeCloseTo(before + record().price + record().service_money, 2)
    // Confirmation settles the buyer's side only; the seller's balance waits for the work to be
    // handed over. A second confirmation must fail, or the same transfer would be booked twice.
    expect((await me(c, seller)).num).toBe(sellerBefore)
    expect((await c.post('/__sandbox/voucher', { sn })).body.code).not.toBe(200)
  })

  it('while it waits, the purpose is paid no other way; confirmed, it books exactly what it was sent for', async () => {
    const { sn, record } = await ordered(1)
    // This provider text is obtained before the voucher and stays outstanding, so it can be tried
    // both while the voucher waits and after it is confirmed.
    const text = (await post('/api/payment', { sn, mode: 1, type: 1 })).result.pay as string
    await post('/api/payment', { sn, mode: 3, type: 1 })
    await post('/api/v1/order/addVoucher', { id: sn, ...voucher })
    const before = inside()
    const pending = '线下打款凭证正在等待平台确认，请勿重复支付'
    // Balance, the other provider and a further voucher are tried one after another. All must give
    // the pending message, since accepting one would pay the deposit a second time once the
    // voucher is confirmed.
    for (const mode of [4, 2, 3]) expect((await post('/api/payment', { sn, mode, type: 1 })).msg).toBe(pending)
    expect((await c.post('/__sandbox/pay', { pay: text })).body.msg).toBe(pending)
    expect(inside()).toBe(before)
    expect((await c.post('/__sandbox/voucher', { sn })).body.code).toBe(200)
    // the deposit and its fee, not the tail
    expect(inside()).toBeCloseTo(before + record().price + record().service_money, 2)
    expect(record()).toMatchObject({ pay_status: 1, held: record().price, tail_money: expect.any(Number) })
    // The old text is still refused, but now because the deposit is settled, no longer because a
    // check is pending.
    expect((await c.post('/__sandbox/pay', { pay: text })).body.msg).toBe('该款项已支付，请勿重复支付')
  })

  it('a rejected voucher goes; the buyer may send another, and the order may run out again', async () => {
    const { sn, record } = await ordered(3)
    await post('/api/payment', { sn, mode: 3, type: 3 })
    await post('/api/v1/order/addVoucher', { id: sn, ...voucher })
    expect((await c.post('/__sandbox/voucher', { sn, accept: false })).body.msg).toBe('凭证未通过审核')
    expect(record().voucher).toBeUndefined()
    expect(record().pay_status).toBe(0)
    // Two days are enough for the order to run out once the voucher is gone, whereas a waiting
    // voucher kept an order alive for three days in the first test.
    await c.post('/__sandbox/clock', { advance: 2 * 86400 })
    expect((await post('/api/v1/order/addVoucher', { id: sn, ...voucher })).msg).toBe('订单不存在')
  })

  it('a service fee voucher waits for the check too', async () => {
    // The record found here is read again after the requests, so the later state checks rely on
    // the server changing this same object in place.
    const charge = c.sb.market.state.serviceCharges.find((x) => x.state === 0)!
    const before = inside()
    expect((await post('/api/v1/user/addVoucherService', { id: charge.id, ...voucher })).msg).toBe('凭证已提交，等待平台确认收款')
    expect(charge.state).toBe(0)
    expect(inside()).toBe(before)
    expect((await c.post('/__sandbox/voucher', { service: charge.id })).body.code).toBe(200)
    expect(charge.state).toBe(1)
    expect(inside()).toBeCloseTo(before + charge.service_money, 2)
  })
})

describe('a seller is paid when the deal completes', () => {
  it('a collection: on the buyer\'s receipt; "cannot ship" before that gives the buyer everything back', async () => {
    // Taken before either order. Both are paid from the balance with mode 4, which moves money
    // inside the marketplace, so the total must return to this figure after the refund and after
    // the completed sale.
    const total = inside()
    const first = await ordered(3)
    const seller = first.seller
    const sellerBefore = (await me(c, seller)).num
    const buyerBefore = (await me(c, buyer)).num
    await post('/api/payment', { sn: first.sn, mode: 4, type: 3 })
    expect((await me(c, seller)).num).toBe(sellerBefore)
    expect((await post('/api/v1/user/noDelivery', { id: first.record().id }, seller)).code).toBe(200)
    expect((await me(c, buyer)).num).toBeCloseTo(buyerBefore, 2)
    expect((await me(c, seller)).num).toBe(sellerBefore)
    expect(inside()).toBeCloseTo(total, 2)

    const second = await ordered(3)
    // The second work may belong to the other seller, so the token and the starting balance are
    // taken from the second order, not reused from the first.
    const secondBefore = (await me(c, second.seller)).num
    await post('/api/payment', { sn: second.sn, mode: 4, type: 3 })
    expect((await post('/api/v1/user/express', { art_id: second.work.id, express_number: 'SF100200300' }, second.seller)).code).toBe(200)
    expect((await me(c, second.seller)).num).toBe(secondBefore)
    expect((await post('/api/v1/user/confirmReceipt', { id: second.record().id })).code).toBe(200)
    // The payout is the order's price without service_money, and it arrives on receipt; shipping
    // alone left the balance unchanged two steps earlier.
    expect((await me(c, second.seller)).num).toBeCloseTo(secondBefore + second.record().price, 2)
    expect(inside()).toBeCloseTo(total, 2)
  })

  it('an investment: when the work is handed to the platform', async () => {
    const { sn, work, record, seller } = await ordered(2)
    const sellerBefore = (await me(c, seller)).num
    await post('/api/payment', { sn, mode: 4, type: 2 })
    expect((await me(c, seller)).num).toBe(sellerBefore)
    // An investment needs no receipt from the buyer: shipping itself releases the price to the
    // seller. After that, noDelivery must be refused, because the money has already been paid out.
    await post('/api/v1/user/express', { art_id: work.id, express_number: 'SF100200301' }, seller)
    expect((await me(c, seller)).num).toBeCloseTo(sellerBefore + record().price, 2)
    expect((await post('/api/v1/user/noDelivery', { id: record().id }, seller)).msg).toBe('作品已发货')
  })
})

describe('each purpose settles once', () => {
  it('two provider texts for one tail payment: the second is refused and takes nothing', async () => {
    const tail = c.sb.market.state.orders.find((o) => o.user_id === accounts.collector.id && o.type === 1 && o.status === 3)!
    // Both texts are issued while the tail is unpaid, so each is valid when made. Promise.all
    // keeps the order of the modes, and the test completes the first text before trying the
    // second.
    const texts = await Promise.all([1, 2].map(async (mode) => (await post('/api/payTailMoney', { id: tail.sn, mode })).result.pay))
    const before = c.sb.market.state.moneyRecords.length
    expect((await c.post('/__sandbox/pay', { pay: texts[0] })).body.code).toBe(200)
    const paid = c.sb.market.state.moneyRecords.length
    expect(paid).toBe(before + 1)
    expect((await c.post('/__sandbox/pay', { pay: texts[1] })).body).toMatchObject({ code: 400, msg: '该款项已支付，请勿重复支付' })
    expect(c.sb.market.state.moneyRecords.length).toBe(paid)
  })

  it('two provider texts for an appraisal fee, and for an activity\'s booths: the second takes nothing', async () => {
    const artist = await c.login(accounts.artist)
    const { arts, activities, signups } = c.sb.market.state
    const now = c.sb.market.now()
    const due = arts.find((a) => a.user_id === accounts.artist.id && a.show_status === 3 && a.status === 2)!
    const assess = await Promise.all([1, 2].map(async (mode) => (await post('/api/payArtAssessment', { art_id: due.id, assess_id: due.assess_id, mode }, artist)).result.pay))
    // The activity must not have started, must still accept entries and must have a free place:
    // with num 10, taken_base 7 and 2 signups, 1 is left and it qualifies; a third signup would
    // leave 0. The artist also needs a work of its class that can be entered.
    const activity = activities.find((a) => now < a.start_at && now <= a.abort_at && a.num - a.taken_base - signups.filter((x) => x.activity_id === a.id).length > 0
      && arts.some((w) => w.user_id === accounts.artist.id && w.show_status === 3 && w.status === 4 && w.classify_id === a.classify_id))!
    const work = arts.find((w) => w.user_id === accounts.artist.id && w.show_status === 3 && w.status === 4 && w.classify_id === activity.classify_id)!
    const join = await Promise.all([1, 2].map(async (type) => (await post('/api/v1/index/activityJoin', { id: activity.id, type, art: [work.id] }, artist)).result.pay))
    for (const texts of [assess, join]) {
      expect((await c.post('/__sandbox/pay', { pay: texts[0] })).body.code).toBe(200)
      // Read after the first text is paid, so the baseline includes that payment and any further
      // record or money can come only from the second.
      const records = c.sb.market.state.moneyRecords.length
      const inBefore = inside()
      expect((await c.post('/__sandbox/pay', { pay: texts[1] })).body).toMatchObject({ code: 400, msg: '该款项已支付，请勿重复支付' })
      expect([c.sb.market.state.moneyRecords.length, inside()]).toEqual([records, inBefore])
    }
  })

  it('a service fee paid by text cannot be paid again from the balance', async () => {
    const charge = c.sb.market.state.serviceCharges.find((x) => x.state === 0)!
    const text = (await post('/api/payService', { id: charge.id, mode: 2 })).result.pay
    // A second text is prepared before the first is paid. After payment, both the balance route
    // and this leftover text must be refused, with the buyer's balance unchanged.
    const other = (await post('/api/payService', { id: charge.id, mode: 1 })).result.pay
    await c.post('/__sandbox/pay', { pay: text })
    const balance = (await me(c, buyer)).num
    expect((await post('/api/payService', { id: charge.id, mode: 4 })).msg).toBe('服务费已支付')
    expect((await c.post('/__sandbox/pay', { pay: other })).body.code).toBe(400)
    expect((await me(c, buyer)).num).toBe(balance)
  })
})
