/*
 * Registers the endpoints that take a work from price quote to order, payment, resale by auction
 * and the fees around it. An order starts with pay_status 0; it is then charged through
 * startPayment or claimed with an offline transfer voucher. Handlers look records up among the
 * caller's own and compute amounts from stored state, so a client's price is compared but not
 * trusted as the charge. Calls to refuse do not return, which is why the code after them can rely
 * on the condition checked.
 */
import type { Api } from '../http/route'
import type { Market } from '../market'
import type { Art, Order, User } from '../store/types'
import type { Fields } from '../http/fields'
import { ok, refuse } from '../http/envelope'
import { startPayment } from '../domain/payments'
import { UNDER_CHECK, VOUCHER_PENDING, orderVoucher, underCheck } from '../domain/vouchers'
import { currentPrice, hasEnded, winnerOf } from '../domain/auctions'
import { round2 } from '../domain/money'
import { categoryName, wonPaid } from '../domain/views'
import { DAY, formatTime, windows } from '../domain/time'

const DEPOSIT_SHARE = 0.3
const SERVICE_SHARE = 0.05

/**
 * Mode 3 is the offline transfer: it never reaches startPayment, and callers answer it by asking
 * for a voucher.
 */
const payMode = (f: Fields, modes: number[] = [1, 2, 3, 4]) => f.oneOf('mode', '支付方式', modes)

/** A work the user may buy: on sale in the exhibition mall, or won by them at auction and not yet paid. */
function wonBy(m: Market, art: Art, user: User | undefined, now: number) {
  // winnerOf yields nothing while the auction runs or when it ended without bids, so neither case
  // counts as won.
  return Boolean(user && art.sale && winnerOf(art.sale, now) === user.id && !wonPaid(m, art, user.id))
}

/**
 * The winner is quoted the last bid, anyone else the work's valence. For a work won at 20,000 this
 * gives a deposit of 6,000 and a service fee of 1,000.
 */
function prices(m: Market, art: Art, user: User | undefined, now: number) {
  const all = wonBy(m, art, user, now) ? currentPrice(art.sale!) : art.valence
  return { all_price: all, invest_price: round2(all * DEPOSIT_SHARE), invest_server: round2(all * SERVICE_SHARE) }
}

/**
 * Unpaid orders do not reserve a work, so several buyers can hold one for the same piece. That is
 * why this check runs when ordering and again when paying.
 */
const sold = (m: Market, art: Art, except?: Order) =>
  m.state.orders.some((o) => o.art_id === art.id && o !== except && o.pay_status !== 0 && !o.cancelled && !o.no_delivery)

/**
 * Accepts one order number or a list. Payment state is not checked here; each caller applies its
 * own rule.
 */
function unpaidOrders(m: Market, user: User, f: Fields, name: string): Order[] {
  const raw = f.get(name)
  const sns = (Array.isArray(raw) ? raw : [raw]).filter((s) => s !== undefined && s !== null && s !== '')
  if (!sns.length) refuse('请选择要支付的订单')
  if (sns.length > 50 || sns.some((s) => typeof s !== 'string' && typeof s !== 'number')) refuse('订单号格式不正确')
  // Numbers become strings because sn is compared strictly, and the Set keeps a repeated number
  // from being charged twice.
  return [...new Set(sns.map(String))].map((sn) => {
    const order = m.state.orders.find((o) => o.sn === sn && o.user_id === user.id && !o.cancelled)
    if (!order) return refuse('订单不存在')
    return order
  })
}

const voucherFields = (f: Fields) => ({
  tickertape: f.str('tickertape', '凭证编号', { max: 50 }),
  pay_card: f.image('pay_card', '凭证'),
})

export function tradeRoutes(api: Api) {
  api.open('/api/v1/index/putPayDetail', ({ m, f, user, now }) => {
    const id = f.id('id', '作品')
    const art = m.state.arts.find((a) => a.id === id) ?? refuse('作品不存在')
    // Orders are appended, so the last match is the newest. Guests and users without such an order
    // get id 0.
    const investment = user
      ? m.state.orders.filter((o) => o.art_id === art.id && o.user_id === user.id && o.pay_status !== 0 && o.type !== 3 && !o.cancelled).at(-1)
      : undefined
    return ok({ id: investment?.id ?? 0, image: art.image, name: art.name, classify_name: categoryName(m, art.classify_id), ...prices(m, art, user, now) })
  })

  api.user('/api/v1/order/collection', ({ m, f, user, now }) => {
    const art = m.state.arts.find((a) => a.id === f.id('art_id', '作品')) ?? refuse('作品不存在')
    const type = f.oneOf('type', '购买方式', [1, 2, 3])
    const price = f.money('price', '价格')
    // A winner skips the mall status, own-work and already-sold checks below, which apply to
    // ordinary purchases.
    const won = wonBy(m, art, user, now)
    const onSale = art.currently_status === 2 && art.buy_type === 2 && art.show_status === 3
    if (!won && !onSale) refuse(art.buy_type === 1 && art.currently_status === 2 ? '该作品为预售作品，暂不能购买' : '该作品当前不能购买')
    if (!won && art.user_id === user.id) refuse('不能购买自己的作品')
    if (!won && sold(m, art)) refuse('该作品已售出')
    const p = prices(m, art, user, now)
    // Type 1 must send the deposit, the other types the full price: for a valence of 10,000 that
    // is 3,000 or 10,000.
    if (round2(price) !== (type === 1 ? p.invest_price : p.all_price)) refuse('价格已变化，请刷新后重试')
    let address_id = 0
    if (type === 3) {
      address_id = f.id('address_id', '收货地址')
      if (!m.state.addresses.some((a) => a.id === address_id && a.user_id === user.id)) refuse('收货地址不存在')
    }
    // m.id() runs first and advances nextId, so the serial in sn is one above the id: order 41
    // ends in 000042. With a valence of 10,000, type 1 stores price 3,000, service fee 500 and
    // tail 7,000.
    const order: Order = {
      id: m.id(), sn: `SN${formatTime(now).replace(/\D/g, '').slice(0, 8)}${String(m.state.nextId).padStart(6, '0')}`,
      user_id: user.id, seller_id: won ? art.sale!.seller_id : art.user_id, art_id: art.id, type, pay_status: 0, pay_type: 0,
      status: 0, flow_patting: 0, deadline_at: now + (won ? windows.winnerPayment : windows.orderPayment), price: round2(price),
      service_money: type === 3 ? 0 : p.invest_server, tail_money: type === 1 ? round2(p.all_price - p.invest_price) : 0,
      kuai_status: 0, express: '', express_number: '', logistics: [], address_id, cancelled: false, no_delivery: false, created_at: now,
    }
    m.state.orders.push(order)
    return ok(order.sn, '下单成功')
  })

  api.user('/api/payment', ({ m, f, user }) => {
    const orders = unpaidOrders(m, user, f, 'sn')
    const mode = payMode(f)
    f.oneOf('type', '购买方式', [1, 2, 3, 4])
    if (orders.some((o) => o.pay_status !== 0)) refuse('订单已支付，请勿重复支付')
    if (orders.some(underCheck)) refuse(VOUCHER_PENDING)
    for (const o of orders) {
      const art = m.state.arts.find((a) => a.id === o.art_id)
      if (art && sold(m, art, o)) refuse(`作品「${art.name}」已售出，请取消该订单`)
    }
    // No money moves here: pay_status stays 0 and the buyer gets a day from now to send the
    // voucher.
    if (mode === 3) {
      for (const o of orders) {
        o.pay_type = 3
        o.deadline_at = m.now() + DAY
      }
      return ok(null, '请上传线下打款凭证')
    }
    // For type 1, price is just the deposit, so the tail is not part of this sum: 3,000 plus a fee
    // of 500 charges 3,500.
    const amount = orders.reduce((sum, o) => sum + o.price + o.service_money, 0)
    return startPayment(m, user, mode, amount, { kind: 'orders', sns: orders.map((o) => o.sn) })
  })

  // a voucher is a claim: nothing is paid until the platform confirms the transfer
  api.user('/api/v1/order/addVoucher', ({ m, f, user }) => {
    const orders = unpaidOrders(m, user, f, 'id')
    const voucher = voucherFields(f)
    // Covers a first payment and also the tail of a deposit order, the same case payTailMoney
    // accepts.
    const due = (o: Order) => o.pay_status === 0 || (o.type === 1 && o.status === 3)
    if (!orders.every(due)) refuse('订单无需上传凭证')
    if (orders.some(underCheck)) refuse(UNDER_CHECK)
    for (const o of orders) {
      o.voucher = orderVoucher(o, voucher)
      // A tail voucher leaves pay_type as the first payment set it.
      if (o.pay_status === 0) o.pay_type = 3
    }
    return ok(null, UNDER_CHECK)
  })

  api.user('/api/v1/user/setSalePrice', ({ m, f, user, now }) => {
    const id = f.id('invest_id', '订单')
    const price = f.money('price', '起拍价', { min: 1, max: 100_000_000 })
    const order = m.state.orders.find((o) => o.id === id && o.user_id === user.id && !o.cancelled) ?? refuse('订单不存在')
    // A work delivered to its buyer (type 3) cannot be entrusted. At status 5, any outstanding
    // flow_patting has to be cleared first.
    const entrustable = order.pay_status !== 0 && order.type !== 3 && (order.status === 0 || (order.status === 5 && order.flow_patting <= 0))
    if (!entrustable) refuse(order.status === 5 ? '请先支付流拍服务费' : '该订单当前不能委托拍卖')
    const art = m.state.arts.find((a) => a.id === order.art_id) ?? refuse('作品不存在')
    if (art.sale && !hasEnded(art.sale, now)) refuse('该作品正在拍卖中')
    art.currently_status = 3
    // Replaces an ended sale together with its bids. The increment counts from the first bid: a
    // start of 10,000 needs at least 10,500, a start of 9,999 needs 10,099.
    art.sale = {
      price, price_markup: price >= 10000 ? 500 : 100, up_card_price: 50, start_at: now, end_at: now + 3 * DAY, bids: [],
      seller_id: user.id, invest_order_id: order.id,
    }
    order.status = 1
    return ok(null, '委托成功，作品已进入拍卖商城')
  })

  api.user('/api/payTailMoney', ({ m, f, user }) => {
    const sn = f.str('id', '订单号', { max: 40 })
    const mode = payMode(f)
    const order = m.state.orders.find((o) => o.sn === sn && o.user_id === user.id && !o.cancelled) ?? refuse('订单不存在')
    if (order.type !== 1 || order.status !== 3 || order.pay_status === 0) refuse('该订单无需补齐尾款')
    if (underCheck(order)) refuse(VOUCHER_PENDING)
    // Changes nothing on the order; the transfer is claimed through addVoucher.
    if (mode === 3) return ok(null, '请上传线下打款凭证')
    return startPayment(m, user, mode, order.tail_money, { kind: 'tail', sn })
  })

  // Shared by both ways of settling a service charge, so each refuses one that is already paid or
  // cancelled.
  const dueCharge = (m: Market, user: User, f: Fields) => {
    const id = f.id('id', '服务费')
    const charge = m.state.serviceCharges.find((c) => c.id === id && c.user_id === user.id) ?? refuse('服务费记录不存在')
    return charge.state === 0 ? charge : refuse(charge.state === 1 ? '服务费已支付' : '服务费已取消')
  }
  api.user('/api/payService', ({ m, f, user }) => {
    const charge = dueCharge(m, user, f)
    const mode = payMode(f)
    if (underCheck(charge)) refuse(VOUCHER_PENDING)
    if (mode === 3) return ok(null, '请上传线下打款凭证')
    return startPayment(m, user, mode, charge.service_money, { kind: 'service', id: charge.id })
  })
  api.user('/api/v1/user/addVoucherService', ({ m, f, user }) => {
    const charge = dueCharge(m, user, f)
    if (underCheck(charge)) refuse(UNDER_CHECK)
    // Filing the voucher leaves state at 0, so the charge still counts as due.
    charge.voucher = { ...voucherFields(f), state: 'checking' }
    return ok(null, UNDER_CHECK)
  })

  api.user('/api/payArtAssessment', ({ m, f, user }) => {
    const art = m.state.arts.find((a) => a.id === f.id('art_id', '作品') && a.user_id === user.id) ?? refuse('作品不存在')
    const assessId = f.id('assess_id', '评估')
    // Mode 3 is left out because the voucher routes here take orders and service charges, not
    // assessments.
    const mode = payMode(f, [1, 2, 4])
    const returned = f.oneOf('is_yi', '退回标记', [5], { def: 0 as 0 | 5 }) === 5
    // The id must match the work's current assessment, so a request holding an older one is
    // refused.
    if (art.assess_id !== assessId) refuse('评估记录不存在')
    if (art.status !== 2) refuse(art.status === 4 ? '评估费用已支付' : '该作品当前无需支付评估费用')
    return startPayment(m, user, mode, art.review_scale, { kind: 'assess', art_id: art.id, returned })
  })
}
