/*
 * Follows money through the sandbox: buying works, recharging, withdrawing, paying for activity
 * booths and refunding late payments. A purchase has two steps, an order that yields an sn and a
 * payment of that sn, either from the balance or through a provider whose callback is played by a
 * sandbox route. Tests read the balance before and after and look for the order or history entry
 * that should result. Each test has its own sandbox and a token of the default account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { accounts, me, startSandbox, type Client } from './helpers'

let c: Client
let token: string
beforeEach(async () => {
  c = await startSandbox()
  token = await c.login()
})
afterEach(() => c.close())

/** a work on sale in the exhibition mall, and its pay details */
async function onSale(user = token) {
  const list = (await c.post('/api/v1/index/goodsIndex', { page_num: 1, currently_status: 2, buy_type: 2 }, user)).body.result
  // Skips works under the collector's nickname, because buying one's own work is refused.
  const work = list.find((w: { nickname: string }) => w.nickname !== accounts.collector.nickname)
  const detail = (await c.post('/api/v1/index/putPayDetail', { id: work.id }, user)).body.result
  // The id is written last, so the id from the list wins over a field of that name in the detail.
  return { ...detail, id: work.id as number }
}

/**
 * Extra fields are spread last and can replace type and price, which the table of refused orders
 * uses. It always orders as the default account.
 */
const order = async (artId: number, type: number, price: number, extra = {}) =>
  (await c.post('/api/v1/order/collection', { art_id: artId, type, price, ...extra }, token)).body

describe('purchase', () => {
  it('a deposit investment paid from the balance takes deposit plus fee, and the money history says so', async () => {
    const work = await onSale()
    const before = (await me(c, token)).num
    const sn = (await order(work.id, 1, work.invest_price)).result
    const paid = await c.post('/api/payment', { sn, mode: 4, type: 1 }, token)
    expect(paid.body.code).toBe(200)
    // With a deposit of 500 and a fee of 25 the balance falls by 525.
    expect((await me(c, token)).num).toBeCloseTo(before - work.invest_price - work.invest_server, 2)
    const history = (await c.post('/api/v1/user/moneyDetailed', { limit: 20, page: 1 }, token)).body.result
    // The newest entry comes first; type 2 marks money going out, and the refund at the end of the
    // file has type 1.
    expect(history[0]).toMatchObject({ status_name: '购买作品', type: 2 })
    const paidTab = (await c.post('/api/v1/user/userOrder', { page: 1, type: 2 }, token)).body.result
    expect(paidTab.some((o: { sn: string }) => o.sn === sn)).toBe(true)
    // sold works leave the mall and cannot be ordered again
    expect((await order(work.id, 3, work.all_price, { address_id: 1 })).msg).toBe('该作品当前不能购买')
  })

  it('refuses a balance payment that is short, leaving the balance as it was', async () => {
    const poor = await c.login(accounts.ordinary)
    const work = await onSale(poor)
    // Posted directly, since the order helper would use the default account's token. Ordering
    // works without enough money; only the payment is refused.
    const sn = (await c.post('/api/v1/order/collection', { art_id: work.id, type: 2, price: work.all_price }, poor)).body.result
    const refused = await c.post('/api/payment', { sn, mode: 4, type: 2 }, poor)
    expect(refused.body.code).toBe(400)
    expect(refused.body.msg).toMatch(/^余额不足/)
    expect((await me(c, poor)).num).toBe(30)
  })

  it('WeChat Pay answers an order text that the provider callback settles once', async () => {
    const work = await onSale()
    const addresses = (await c.post('/api/v1/user/userAddress', {}, token)).body.result
    const sn = (await order(work.id, 3, work.all_price, { address_id: addresses[0].id })).result
    const answer = (await c.post('/api/payment', { sn, mode: 1, type: 3 }, token)).body
    expect(answer.code).toBe(200)
    expect(typeof answer.result.pay).toBe('string')
    // Asking for the provider's text does not pay anything: the order stays in the unpaid tab
    // until the callback.
    const unpaid = (await c.post('/api/v1/user/userOrder', { page: 1, type: 1 }, token)).body.result
    expect(unpaid.some((o: { sn: string }) => o.sn === sn)).toBe(true)
    expect((await c.post('/__sandbox/pay', { pay: answer.result.pay })).body.code).toBe(200)
    // The same text cannot settle the order a second time.
    expect((await c.post('/__sandbox/pay', { pay: answer.result.pay })).body.code).not.toBe(200)
    const collected = (await c.post('/api/v1/user/userOrder', { page: 1, type: 4 }, token)).body.result
    expect(collected.find((o: { sn: string }) => o.sn === sn)).toMatchObject({ pay_status: 1, pay_type: 1 })
  })

  it('an offline transfer waits for its voucher', async () => {
    const work = await onSale()
    const sn = (await order(work.id, 2, work.all_price)).result
    expect((await c.post('/api/payment', { sn, mode: 3, type: 2 }, token)).body.code).toBe(200)
    const waiting = (await c.post('/api/v1/user/userOrder', { page: 1, type: 1 }, token)).body.result.find((o: { sn: string }) => o.sn === sn)
    // The payment call was accepted, yet the order stays unpaid and only its pay_type changes; it
    // can still be cancelled in this state.
    expect(waiting).toMatchObject({ pay_status: 0, pay_type: 3 })
    expect((await c.post('/api/v1/user/cancelOrder', { id: waiting.id }, token)).body.code).toBe(200)
  })

  it.each([
    [{ type: 1, price: 1 }, '价格已变化，请刷新后重试'],
    [{ type: 3 }, '请提供收货地址'],
    [{ type: 3, address_id: 99999 }, '收货地址不存在'],
    [{ type: 5 }, '购买方式不正确'],
  ])('refuses an order %j with "%s"', async (fields, msg) => {
    const work = await onSale()
    // The row's fields replace the type 0 and the full price given here. The second row thus goes
    // out as type 3 at the right price, with only the address lacking.
    const body = await order(work.id, 0, work.all_price, fields)
    expect(body.msg).toBe(msg)
  })

  it('refuses a pre-sale work and the buyer\'s own work', async () => {
    const pre = (await c.post('/api/v1/index/goodsIndex', { page_num: 1, buy_type: 1 })).body.result[0]
    // The price of 100 is arbitrary, as the pre-sale refusal is what comes back.
    expect((await order(pre.id, 2, 100)).msg).toBe('该作品为预售作品，暂不能购买')
    // Taken from the sandbox's state, because the work must belong to the very account that is
    // buying.
    const own = c.sb.market.state.arts.find((a) => a.user_id === accounts.collector.id && a.currently_status === 2)!
    expect((await order(own.id, 2, own.valence)).msg).toBe('不能购买自己的作品')
  })

  it('does not take a payment without a way of paying', async () => {
    const work = await onSale()
    const sn = (await order(work.id, 2, work.all_price)).result
    expect((await c.post('/api/payment', { sn, mode: 0, type: 2 }, token)).body.msg).toBe('支付方式不正确')
  })
})

describe('recharge and withdrawal', () => {
  it('recharges through the provider callback and withdraws to a bound card', async () => {
    const before = (await me(c, token)).num
    const pay = (await c.post('/api/payMoney', { money: '100.50', mode: 2 }, token)).body.result.pay
    // The recharge reaches the balance through this callback.
    await c.post('/__sandbox/pay', { pay })
    expect((await me(c, token)).num).toBeCloseTo(before + 100.5, 2)
    const card = (await c.post('/api/v1/user/bankLists', {}, token)).body.result[0]
    // The account number sent is the card's id_card field; bank, number and name all come from a
    // card already bound.
    const out = await c.post('/api/v1/user/withdrawCash', { bank: card.bank_name, bank_account: card.id_card, name: card.name, num: '1000', classify: 1 }, token)
    expect(out.body.code).toBe(200)
    const info = await me(c, token)
    // The balance ends 899.5 below where it began: 100.5 came in and 1000 went out.
    expect(info.num).toBeCloseTo(before + 100.5 - 1000, 2)
    // One more than the whole balance, so it is refused however much the account holds.
    const tooMuch = await c.post('/api/v1/user/withdrawCash', { bank: card.bank_name, bank_account: card.id_card, name: card.name, num: info.num + 1, classify: 1 }, token)
    expect(tooMuch.body.msg).toMatch(/^余额不足/)
    const stranger = await c.post('/api/v1/user/withdrawCash', { bank: 'x', bank_account: '6222000000000000', name: card.name, num: 1, classify: 1 }, token)
    expect(stranger.body.msg).toBe('请选择已绑定的银行卡')
  })
})

describe('activity sign-up', () => {
  it('charges the fee per work from the balance, counts the booths and carries the refusal in `error`', async () => {
    const artist = await c.login(accounts.artist)
    const open = c.sb.market.state.activities.find((a) => a.title === '水墨新境·国画邀请展')!
    const works = (await c.post('/api/v1/index/activityGood', { page: 1, classify_id: open.classify_id }, artist)).body.result
    // Three works are needed: all three to exceed the free booths, two to fill them and the third
    // to meet a full activity.
    expect(works.length).toBeGreaterThanOrEqual(3)
    const detail = async () => (await c.post('/api/v1/index/activityOne', { id: open.id })).body.result
    const { num, life_num } = await detail()
    // num is the capacity and life_num the booths taken, so two are free at the start.
    expect(num - life_num).toBe(2)
    const tooMany = (await c.post('/api/v1/index/activityJoin', { id: open.id, type: 4, art: works.slice(0, 3).map((w: { id: number }) => w.id) }, artist)).body
    expect(tooMany).toMatchObject({ code: 400, error: '展位不足，仅剩 2 个展位' })
    const before = (await me(c, artist)).num
    // Succeeds with two works, which shows that the refused request for three took no booth.
    const ok = (await c.post('/api/v1/index/activityJoin', { id: open.id, type: 4, art: works.slice(0, 2).map((w: { id: number }) => w.id) }, artist)).body
    expect(ok.code).toBe(200)
    expect((await me(c, artist)).num).toBe(before - 2 * open.price)
    expect((await detail()).life_num).toBe(num)
    const full = (await c.post('/api/v1/index/activityJoin', { id: open.id, type: 4, art: [works[2].id] }, artist)).body
    // A full activity has its own message, different from the one that names the booths left.
    expect(full.error).toBe('该活动展位已满')
  })
})

describe('a payment that arrives too late', () => {
  it('refunds an order that ran out while the provider was paying it', async () => {
    const work = await onSale()
    const sn = (await order(work.id, 2, work.all_price)).result
    const pay = (await c.post('/api/payment', { sn, mode: 2, type: 2 }, token)).body.result.pay
    // The payment text was obtained before the deadline; 31 minutes later the order has run out
    // but the text can still be paid.
    await c.post('/__sandbox/clock', { advance: 31 * 60 })
    const before = (await me(c, token)).num
    expect((await c.post('/__sandbox/pay', { pay })).body.code).toBe(200)
    // The refund goes to the balance although the provider was paid, and includes the service fee:
    // 2000 and 100 would add 2100.
    expect((await me(c, token)).num).toBeCloseTo(before + work.all_price + work.invest_server, 2)
    const history = (await c.post('/api/v1/user/moneyDetailed', { limit: 20, page: 1 }, token)).body.result
    expect(history[0]).toMatchObject({ status_name: '退款', type: 1 })
  })
})
