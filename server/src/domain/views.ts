/*
 * Joins arts, users, orders, auctions and activities into plain records, replacing ids with names
 * and millisecond times with China-time text or seconds left. Larger records are built from
 * smaller ones: a work's detail nests its auction view, and an activity's detail extends its list
 * record. Callers pass in `now`, so the countdowns and ended checks of one record agree on a
 * single moment. Order status and cancellation are read as stored, and the badge counts reuse the
 * tab tests from `lists`. Payment also relies on the booth count kept here when it decides whether
 * a signup still fits.
 */
import type { Market } from '../market'
import type { Activity, Address, Art, Order, User } from '../store/types'
import { auctionsOf, dealsOf, inDealTab, inOrderTab, ordersOf } from './lists'
import { bidRecord, currentPrice, hasEnded, winnerOf } from './auctions'
import { DAY, formatTime, secondsUntil } from './time'

/** The records the endpoints answer with, built from the state when asked: nothing here is stored. */

export const categoryName = (m: Market, id: number) => m.state.categories.find((c) => c.id === id)?.name ?? ''
export const regionName = (m: Market, id: number) => m.state.regions.find((r) => r.id === id)?.name ?? ''
/**
 * Empty strings fall through as well as missing values, so a user with a blank nickname shows
 * `id_name`, then the mobile; an unknown user gives ''.
 */
export const displayName = (u: User | undefined) => (u ? u.nickname || u.id_name || u.mobile : '')
const userOf = (m: Market, id: number) => m.state.users.find((u) => u.id === id)

export function artistCategories(m: Market, u: User): string[] {
  // An id without a category resolves to '', which `filter(Boolean)` drops, so the result can be
  // shorter than `classify_id`.
  return u.classify_id.map((id) => categoryName(m, Number(id))).filter(Boolean)
}

const isFollowed = (m: Market, art: Art, viewer?: User) =>
  viewer && m.state.follows.some((f) => f.user_id === viewer.id && f.art_id === art.id) ? 1 : 0

/** Seconds left until the auction's end; below 0 once it has ended, also in its very last millisecond. */
export function saleTime(art: Art, now: number): number {
  // A work without an auction also gives 0, so 0 alone does not prove that a sale is in its last
  // second.
  if (!art.sale) return 0
  const left = secondsUntil(art.sale.end_at, now)
  // Seconds are rounded down, so 400 ms before `end_at` gives 0 while the sale may still run. Once
  // `hasEnded` is true, the cap turns a 0 into -1, which lets the sign alone tell ended from
  // running.
  return hasEnded(art.sale, now) ? Math.min(left, -1) : left
}

/** a work in the goods lists */
export function artListRecord(m: Market, art: Art, viewer: User | undefined, now: number) {
  const owner = userOf(m, art.user_id)
  return {
    id: art.id, name: art.name, nickname: displayName(owner), image: art.image, buy_type: art.buy_type,
    classify_name: [categoryName(m, art.classify_id)], follow: isFollowed(m, art, viewer),
    follow_num: m.state.follows.filter((f) => f.art_id === art.id).length, read_num: art.read_num,
    currently_status: art.currently_status, art_tag: art.art_tag, id_name: owner?.id_name ?? '',
    ...(art.sale ? { sales: { price: art.sale.price, time: saleTime(art, now) } } : {}),
  }
}

/** An auction in a work's detail; once it has ended, whether the user asking won it. */
export function saleView(m: Market, art: Art, viewer: User | undefined, now: number) {
  const sale = art.sale
  if (!sale) return undefined
  // The bids are copied before reversing because `reverse` works in place and would turn round the
  // stored list. The `winner` key is absent until the auction has ended; after that it is false
  // for a visitor who is not signed in.
  return {
    price: sale.price, price_markup: sale.price_markup, up_card_price: sale.up_card_price,
    start_time: formatTime(sale.start_at), end_time: formatTime(sale.end_at), time: saleTime(art, now),
    current_price: currentPrice(sale),
    sale_list: [...sale.bids].reverse().map((b) => bidRecord(m, art, b)),
    ...(hasEnded(sale, now) ? { winner: viewer !== undefined && winnerOf(sale, now) === viewer.id } : {}),
  }
}

/** the detail of a work, with its auction when it has one */
export function artDetail(m: Market, art: Art, viewer: User | undefined, now: number) {
  const owner = userOf(m, art.user_id)
  // Only owners of type 2 or 3 get the three artist blocks; for other owners, or a missing one,
  // those keys are left out rather than sent empty.
  const isArtist = owner && (owner.type === 2 || owner.type === 3)
  return {
    id: art.id, name: art.name, image: art.image, buy_type: art.buy_type, follow: isFollowed(m, art, viewer),
    currently_status: art.currently_status, classify_name: categoryName(m, art.classify_id), art_tag: art.art_tag,
    getdetails: { valence: art.valence, sizes: art.sizes, produce: art.produce, bond_proportion: art.bond_proportion },
    gmxz: art.gmxz, info: art.info, tx: art.tx, read_num: art.read_num,
    ...(owner && isArtist
      ? {
          getuserdetails: { head_img: owner.head_img, id_name: owner.id_name, sex: owner.sex, native_place: regionName(m, owner.provincial_id) },
          get_aptitude: { user_tag: owner.user_tag },
          getaptitude: { user_info: owner.info },
        }
      : {}),
    ...(art.assess_name ? { assess_name: art.assess_name, assess_remark: art.assess_remark } : {}),
    ...(art.sale ? { sale: saleView(m, art, viewer, now) } : {}),
  }
}

export function activityStatus(a: Activity, now: number): number {
  // The start belongs to the running phase and the end does not: with start 1000 and end 2000,
  // `now` 1000 gives 2 and `now` 2000 gives 3.
  return now < a.start_at ? 1 : now < a.end_at ? 2 : 3
}

/**
 * Not capped at `num`, because `applyPayment` adds new signups to this figure and compares the sum
 * with the limit.
 */
export const boothsTaken = (m: Market, a: Activity) => a.taken_base + m.state.signups.filter((s) => s.activity_id === a.id).length

export function activityRecord(m: Market, a: Activity, now: number) {
  return {
    id: a.id, title: a.title, img: a.img, classify_id: a.classify_id, classify_name: [categoryName(m, a.classify_id)],
    type_name: [categoryName(m, a.classify_id)], start_time: formatTime(a.start_at), end_time: formatTime(a.end_at),
    abort_time: formatTime(a.abort_at), address: a.address, status: activityStatus(a, now),
  }
}

export function activityDetail(m: Market, a: Activity, now: number) {
  // `life_num` is capped for display: with `num` 20, `taken_base` 15 and 7 signups, 22 booths are
  // counted but 20 are shown.
  return { ...activityRecord(m, a, now), content: a.content, num: a.num, life_num: Math.min(a.num, boothsTaken(m, a)), price: a.price }
}

export function addressRecord(a: Address) {
  // Takes the owner's id out by name, so a field added to `Address` later appears in the record
  // unless it is removed here too.
  const { user_id: _owner, ...rest } = a
  return rest
}

/** the order record of the buyer's lists; the seller's deals have the same shape */
export function orderRecord(m: Market, o: Order, now: number) {
  const art = m.state.arts.find((a) => a.id === o.art_id)
  // Only an open charge (state 0) is attached; `applyPayment` sets it to 1 once paid, and
  // `servicecharge` then becomes null.
  const charge = m.state.serviceCharges.find((c) => c.invest_id === o.id && c.state === 0)
  return {
    id: o.id, sn: o.sn, art_id: o.art_id, type: o.type, pay_status: o.pay_status, pay_type: o.pay_type, status: o.status,
    flow_patting: o.flow_patting, time: secondsUntil(o.deadline_at, now), price: o.price, service_money: o.service_money,
    tail_money: o.tail_money, kuai_status: o.kuai_status, created_at: formatTime(o.created_at),
    logistics: { express: o.express, express_number: o.express_number, logistics: o.logistics },
    servicecharge: charge ? { id: charge.id, invest_id: charge.invest_id, service_money: charge.service_money } : null,
    getart: art
      ? { image: art.image, name: art.name, classify_name: [categoryName(m, art.classify_id)], currently_status: art.currently_status, is_ping: art.is_ping, buy_type: art.buy_type }
      : null,
    getdetails: art ? { sizes: art.sizes, valence: art.valence } : null,
  }
}

/** the user information record, with the badge counts of the centre */
export function userInfo(m: Market, u: User, now: number) {
  const orders = ordersOf(m, u.id)
  const deals = dealsOf(m, u.id)
  const count = <T>(list: T[], test: (x: T) => boolean) => list.filter(test).length
  // Everything left in `fields` goes into the answer, so a new `User` field that must stay private
  // has to be named here. `provincial_id` is taken out only to look up the region name and is put
  // back below.
  const { password: _pw, openids: _ids, created_at: _c, provincial_id, ...fields } = u
  return {
    ...fields, provincial_id, name: regionName(m, provincial_id), txxxzde: 5000, kf: '400-800-8080', version: '1.4.0',
    myOne: count(deals, (o) => inDealTab(o, 1)), myTwo: count(deals, (o) => inDealTab(o, 2)), myThree: count(deals, (o) => inDealTab(o, 3)),
    myFour: count(orders, (o) => inOrderTab(o, 1)), myFive: count(orders, (o) => inOrderTab(o, 2)),
    mySix: count(orders, (o) => inOrderTab(o, 3)), mySeven: count(orders, (o) => inOrderTab(o, 4)),
    myEight: auctionsOf(m, u.id, 1, now).length, myNine: auctionsOf(m, u.id, 2, now).length, myTen: auctionsOf(m, u.id, 3, now).length,
    myNum: count(m.state.messages, (x) => x.user_id === u.id && x.read_status !== 1),
  }
}

/** a won auction's payment: waiting (type 5) until the winner has paid an order for the work */
export function wonPaid(m: Market, art: Art, userId: number) {
  // A cancelled order does not count even when it was paid.
  return m.state.orders.some((o) => o.art_id === art.id && o.user_id === userId && o.pay_status !== 0 && !o.cancelled)
}

/**
 * Needs a work that has a sale; the works `auctionsOf` returns all do. For kind 3 the countdown
 * runs to two days after the end, matching `windows.winnerPayment`, and stops at 0: ten hours
 * after the end it shows 38 hours, 136800 seconds. Other kinds count down to the end itself and
 * send `kind` back as `type`.
 */
export function auctionRecord(m: Market, art: Art, userId: number, kind: number, now: number) {
  const sale = art.sale!
  const owner = userOf(m, art.user_id)
  const waiting = kind === 3 && !wonPaid(m, art, userId)
  return {
    id: art.id, name: art.name, image: art.image,
    getuserdetails: { id_name: owner?.id_name ?? '', nickname: owner?.nickname ?? '' },
    sale_in: {
      sale_price: currentPrice(sale), sale_num: sale.bids.length,
      time: Math.max(0, secondsUntil(kind === 3 ? sale.end_at + 2 * DAY : sale.end_at, now)),
      type: kind === 3 ? (waiting ? 5 : 6) : kind,
    },
    winner: winnerOf(sale, now) === userId,
  }
}
