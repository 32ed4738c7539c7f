import { seededRandom } from '../src/seed/random'
import { accounts, PASSWORD } from '../src/seed/accounts'

/** How a run reaches the sandbox: the app's API with a token, and the `/__sandbox/` helpers. */
export interface Reach {
  /**
   * Answers the parsed body whatever the outcome, so the operations check code or result
   * themselves.
   */
  api(path: string, body: object, token?: string): Promise<Answer>
  helper(path: string, body?: object): Promise<Answer>
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { code?: number | null; msg?: string; result?: any; [key: string]: any }

/**
 * The order fields the operations read. An empty inner logistics list is taken as not shipped yet,
 * and servicecharge is null when the order has no fee.
 */
interface OrderRow { id: number; sn: string; art_id: number; type: number; pay_status: number; status: number; kuai_status: number; price: number; service_money: number; tail_money: number; logistics: { logistics: unknown[] }; servicecharge: { id: number; service_money: number } | null }

const buyers = [accounts.collector, accounts.bidder, accounts.ordinary]
const sellers = [accounts.artist, accounts.calligrapher]

const PAY_CARD = '/uploads/card-0123456789abcdef0123456789abcdef.png'

/**
 * A bounded random sequence of money operations (recharges, purchases paid every way, vouchers confirmed or
 * rejected, vouchers raced by balance and provider payments of the same order, tail or fee, duplicate provider
 * texts, tails, service fees, shipping, "cannot ship", receipts, withdrawals, the clock), in `lanes` sequences
 * run at once. Answers how much came in from outside (provider payments, confirmed transfers) and went out
 * (none: a withdrawal stays frozen until the bank transfer, which the sandbox does not make).
 */
export async function moneyRun(reach: Reach, steps: number, seed = 7, lanes = 1): Promise<{ cameIn: number; wentOut: number; done: Record<string, number> }> {
  const tokens = new Map<number, Promise<string>>()
  const login = (a: { id: number; mobile: string }) => {
    if (!tokens.has(a.id)) tokens.set(a.id, reach.api('/api/v1/account/login', { mobile: a.mobile, password: PASSWORD }).then((r) => r.result as string))
    return tokens.get(a.id)!
  }
  let cameIn = 0
  const done: Record<string, number> = {}
  const runs = Array.from({ length: lanes }, (_, lane) => lane).map(async (lane) => {
    const rnd = seededRandom(seed + lane * 1000)
    const laneSteps = Math.floor(steps / lanes) + (lane < steps % lanes ? 1 : 0)
    const { operations } = laneOperations(reach, rnd, login, (amount) => { cameIn += amount })
    for (let i = 0; i < laneSteps; i++) {
      const [name, operation] = rnd.pick(operations)
      await operation()
      done[name] = (done[name] ?? 0) + 1
    }
  })
  await Promise.all(runs)
  return { cameIn: Math.round(cameIn * 100) / 100, wentOut: 0, done }
}

function laneOperations(reach: Reach, rnd: ReturnType<typeof seededRandom>, login: (a: { id: number; mobile: string }) => Promise<string>, came: (amount: number) => void) {
  const money = () => rnd.int(1, 300_00) / 100

  /** a provider text, settled once or twice (the second must take nothing) */
  async function settle(pay: string | undefined, amount: number) {
    if (!pay) return
    for (let i = rnd.int(1, 2); i > 0; i--) if ((await reach.helper('pay', { pay })).code === 200) came(amount)
  }
  const orders = async (token: string, type: number): Promise<OrderRow[]> => (await reach.api('/api/v1/user/userOrder', { page: 1, type }, token)).result ?? []

  /** a new unpaid order of a work on sale, and what it costs */
  async function newOrder(token: string) {
    const list = (await reach.api('/api/v1/index/goodsIndex', { page_num: 1, currently_status: 2, buy_type: 2 }, token)).result ?? []
    if (!list.length) return undefined
    const work = rnd.pick(list) as { id: number }
    const detail = (await reach.api('/api/v1/index/putPayDetail', { id: work.id }, token)).result
    const type = rnd.int(1, 3)
    const address = type === 3 ? (await reach.api('/api/v1/user/userAddress', {}, token)).result?.[0]?.id : 0
    const price = type === 1 ? detail.invest_price : detail.all_price
    const sn = (await reach.api('/api/v1/order/collection', { art_id: work.id, type, price, address_id: address }, token)).result
    if (typeof sn !== 'string') return undefined
    return { sn, type, due: Math.round((price + (type === 3 ? 0 : detail.invest_server)) * 100) / 100 }
  }

  /**
   * A transfer's voucher sent, then the platform's check raced by a balance payment of the same purpose and by a
   * provider text started before the voucher: whatever the order, the purpose is paid once.
   */
  async function raceVoucher(check: object, amount: number, startText: () => Promise<string | undefined>, sendVoucher: () => Promise<unknown>, payFromBalance: () => Promise<unknown>) {
    const text = await startText()
    await sendVoucher()
    const accept = rnd.next() < 0.6
    let checked: Answer | undefined
    const contenders = [async () => { checked = await reach.helper('voucher', { ...check, accept }) }, payFromBalance, () => settle(text, amount)]
    // sent at once, in a random order
    await Promise.all(rnd.shuffle(contenders).map((send) => send()))
    if (checked?.code === 200 && accept) came(amount)
  }

  const operations: Array<[string, () => Promise<void>]> = [
    ['recharge', async () => {
      const token = await login(rnd.pick(buyers))
      const amount = money()
      await settle((await reach.api('/api/payMoney', { money: amount, mode: rnd.int(1, 2) }, token)).result?.pay, amount)
    }],
    ['buy', async () => {
      const token = await login(rnd.pick(buyers))
      const order = await newOrder(token)
      if (!order) return
      const { sn, type, due } = order
      const mode = rnd.pick([4, 4, 1, 2, 3])
      const paid = await reach.api('/api/payment', { sn, mode, type }, token)
      if (mode === 1 || mode === 2) await settle(paid.result?.pay, due)
      if (mode !== 3 || paid.code !== 200) return
      await reach.api('/api/v1/order/addVoucher', { id: sn, tickertape: `PZ-${sn}`, pay_card: PAY_CARD }, token)
      const accept = rnd.next() < 0.6
      if ((await reach.helper('voucher', { sn, accept })).code === 200 && accept) came(due)
    }],
    ['a voucher raced by other payments of the order', async () => {
      const token = await login(rnd.pick(buyers))
      const order = await newOrder(token)
      if (!order) return
      const { sn, type, due } = order
      await raceVoucher({ sn }, due,
        async () => (await reach.api('/api/payment', { sn, mode: rnd.int(1, 2), type }, token)).result?.pay,
        async () => {
          await reach.api('/api/payment', { sn, mode: 3, type }, token)
          await reach.api('/api/v1/order/addVoucher', { id: sn, tickertape: `PZ-${sn}`, pay_card: PAY_CARD }, token)
        },
        () => reach.api('/api/payment', { sn, mode: 4, type }, token))
    }],
    ['a voucher raced by other payments of a tail', async () => {
      const token = await login(accounts.collector)
      const row = (await reach.api('/api/v1/user/userOrder', { page: 1, type: 3, type_status: 2 }, token)).result?.find((o: OrderRow) => o.type === 1 && o.status === 3)
      if (!row) return
      await raceVoucher({ sn: row.sn }, row.tail_money,
        async () => (await reach.api('/api/payTailMoney', { id: row.sn, mode: rnd.int(1, 2) }, token)).result?.pay,
        () => reach.api('/api/v1/order/addVoucher', { id: row.sn, tickertape: `PZ-${row.sn}`, pay_card: PAY_CARD }, token),
        () => reach.api('/api/payTailMoney', { id: row.sn, mode: 4 }, token))
    }],
    ['a voucher raced by other payments of a service fee', async () => {
      const token = await login(accounts.collector)
      const charge = (await reach.api('/api/v1/user/userOrder', { page: 1, type: 3, type_status: 3 }, token)).result?.find((o: OrderRow) => o.servicecharge)?.servicecharge
      if (!charge) return
      await raceVoucher({ service: charge.id }, charge.service_money,
        async () => (await reach.api('/api/payService', { id: charge.id, mode: rnd.int(1, 2) }, token)).result?.pay,
        () => reach.api('/api/v1/user/addVoucherService', { id: charge.id, tickertape: `PZ-${charge.id}`, pay_card: PAY_CARD }, token),
        () => reach.api('/api/payService', { id: charge.id, mode: 4 }, token))
    }],
    ['pay an unpaid order twice', async () => {
      const token = await login(rnd.pick(buyers))
      const row = (await orders(token, 1))[0]
      if (!row) return
      const due = Math.round((row.price + row.service_money) * 100) / 100
      const texts = await Promise.all([1, 2].map(async (mode) => (await reach.api('/api/payment', { sn: row.sn, mode, type: row.type }, token)).result?.pay))
      for (const pay of texts) await settle(pay, due)
    }],
    ['tail', async () => {
      const token = await login(accounts.collector)
      const row = (await reach.api('/api/v1/user/userOrder', { page: 1, type: 3, type_status: 2 }, token)).result?.find((o: OrderRow) => o.type === 1 && o.status === 3)
      if (!row) return
      const mode = rnd.pick([4, 1, 2])
      const answer = await reach.api('/api/payTailMoney', { id: row.sn, mode }, token)
      if (mode !== 4) await settle(answer.result?.pay, row.tail_money)
    }],
    ['service fee', async () => {
      const token = await login(accounts.collector)
      const row = (await reach.api('/api/v1/user/userOrder', { page: 1, type: 3, type_status: 3 }, token)).result?.find((o: OrderRow) => o.servicecharge)
      if (!row) return
      const charge = row.servicecharge!
      const texts = await Promise.all([1, 2].map(async (mode) => (await reach.api('/api/payService', { id: charge.id, mode }, token)).result?.pay))
      for (const pay of texts) await settle(pay, charge.service_money)
      await reach.api('/api/payService', { id: charge.id, mode: 4 }, token)
    }],
    ['ship or cannot ship', async () => {
      const token = await login(rnd.pick(sellers))
      const deals: OrderRow[] = (await reach.api('/api/v1/user/myDeal', { page: 1, type: 0 }, token)).result ?? []
      const deal = deals.find((d) => d.pay_status !== 0 && !d.logistics.logistics.length)
      if (!deal) return
      if (rnd.next() < 0.5) await reach.api('/api/v1/user/noDelivery', { id: deal.id }, token)
      else await reach.api('/api/v1/user/express', { art_id: deal.art_id, express_number: `SF${deal.id}000` }, token)
    }],
    ['confirm receipt', async () => {
      const token = await login(rnd.pick(buyers))
      const row = (await orders(token, 4)).find((o) => o.kuai_status === 0 && o.logistics.logistics.length)
      if (row) await reach.api('/api/v1/user/confirmReceipt', { id: row.id }, token)
    }],
    ['withdraw', async () => {
      const token = await login(accounts.collector)
      const card = (await reach.api('/api/v1/user/bankLists', {}, token)).result?.[0]
      if (card) await reach.api('/api/v1/user/withdrawCash', { bank: card.bank_name, bank_account: card.id_card, name: card.name, num: rnd.int(1, 200), classify: 1 }, token)
    }],
    ['clock', async () => {
      await reach.helper('clock', { advance: rnd.int(60, 3 * 3600) })
    }],
  ]

  return { operations }
}
