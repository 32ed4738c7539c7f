/*
 * Builds the complete starting State in memory by running sections in a fixed order: users, works,
 * auctions, orders, activities, then the personal records and an optional larger catalogue. Small
 * closures such as user, art and order fill in defaults, push the record into the shared state and
 * return that same object, so later sections can link to it or change it. All closures share one
 * id counter and one random generator, which makes the order of calls part of the result. Owners
 * must exist before their works, and works before the orders, signups and follows that point to
 * them.
 */
import type { Art, Order, Sale, State, User } from '../store/types'
import { hashSeedPassword } from '../domain/passwords'
import { DAY, HOUR, MINUTE, SECOND, formatTime, windows } from '../domain/time'
import { accounts, openids, PASSWORD } from './accounts'
import * as catalog from './catalog'
import { seededRandom } from './random'

const A = accounts

export interface SeedOptions {
  /** at least this many works on display in the exhibition mall: a catalogue of a real market's size */
  works?: number
}

/**
 * The seed: the same marketplace on every start, its times relative to `now`, rich enough that every
 * screen has content and every state the screens distinguish occurs at least once.
 */
export function buildSeed(now: number, options: SeedOptions = {}): State {
  // One generator serves the whole seed, so adding, removing or moving a draw changes the random
  // values of everything built after it.
  const rnd = seededRandom(20260101)
  // Generated ids start at 1000, clear of the users' fixed ids 1 to 16 and the follower ids from
  // 100 used further down.
  let nextId = 1000
  const id = () => nextId++
  const ago = (ms: number) => now - ms

  const state: State = {
    version: 1, nextId: 0, users: [], tokens: {}, platform: { takings: 0, held: 0 }, categories: catalog.categories, regions: catalog.regions,
    banners: [], arts: [], activities: [], signups: [], follows: [], followUsers: [], orders: [], serviceCharges: [],
    messages: [], moneyRecords: [], bankCards: [], addresses: [], customized: [], docs: catalog.docs,
    smsCodes: [], captchas: [], payOrders: [],
  }

  // ---- users
  const user = (u: Partial<User> & Pick<User, 'id' | 'mobile'>): User => {
    // The spread of u comes last, so a caller's field beats its default. The password is hashed
    // from the mobile and the shared PASSWORD, which lets the generated artists log in with it
    // too.
    const full: User = {
      password: hashSeedPassword(u.mobile, PASSWORD), nickname: '', head_img: `/img/head/${u.id}.jpg`, sex: '男',
      provincial_id: 53, type: 0, examine_status: 0, examine_status_one: 0, is_uploads: 0, num: 0, price: 0,
      id_name: '', id_card: '', card_face_img: '', card_black_img: '', card_hand_img: '', art_hand_img: '',
      classify_id: [], info: '', certificate: [], user_tag: [], openids: {}, created_at: ago(200 * DAY), ...u,
    }
    state.users.push(full)
    return full
  }
  // The last four digits of 1000 + n make the number differ per user: n = 7 ends in 1007. The
  // image paths use the same n, which callers set to the user's id.
  const identity = (n: number, name: string) => ({
    id_name: name, id_card: `33010619900101${String(1000 + n).slice(-4)}`,
    card_face_img: `/img/card/${n}-face.jpg`, card_black_img: `/img/card/${n}-back.jpg`, art_hand_img: `/img/head/${n}.jpg`,
    is_uploads: 1,
  })

  // The num given here is also the end balance from which the money history below is worked
  // backwards.
  const collector = user({ ...pick(A.collector), type: 1, examine_status: 2, num: 52000, price: 1500, ...identity(1, '王小明') })
  const artist = user({
    ...pick(A.artist), type: 2, examine_status_one: 2, num: 8600, sex: '女', ...identity(2, '李青'),
    classify_id: ['1', '6'], info: '李青，1985 年生于杭州，中国美术学院国画系硕士，擅长山水与花鸟。', user_tag: ['青年艺术家', '美协会员'],
    certificate: ['/img/cert/2-1.jpg'], provincial_id: 53,
  })
  const calligrapher = user({
    ...pick(A.calligrapher), type: 3, examine_status_one: 2, num: 3200, ...identity(3, '赵墨'),
    classify_id: ['3'], info: '赵墨，书法家，临池三十年，行草见长。', user_tag: ['书协会员'], provincial_id: 43,
  })
  // A balance of 30 is below the default up_card_price of 50, so this account shows the case of
  // too little money for a bid. The empty head_img replaces the default path.
  user({ ...pick(A.ordinary), num: 30, head_img: '' })
  const bidder = user({ ...pick(A.bidder), num: 200000, examine_status: 1, provincial_id: 61 })
  // Carries the bound openid of the simulated login, so that login finds an existing account;
  // openids.unbound is given to no user.
  user({ ...pick(A.social), num: 1000, openids: { weixin: openids.bound }, sex: '女' })

  // Positions matter: the two fixed accounts are 0 and 1, and the auctions below address the
  // generated artists by index.
  const artists: User[] = [artist, calligrapher]
  catalog.artistNames.slice(2).forEach((name, i) => {
    // The fixed accounts take ids 1 to 6, so the ten generated artists get 7 to 16.
    const uid = 7 + i
    // Wraps after eight categories, so the ninth artist (i = 8) is back in category 1.
    const cat = catalog.artistCategoryIds[i % catalog.artistCategoryIds.length]!
    // Padding the id to four digits gives an eleven-digit mobile, such as 13900000007 for id 7.
    // The region index i * 3 reaches 27 at most, inside the 31 regions; more artist names could
    // run past the end.
    artists.push(user({
      id: uid, mobile: `1390000${String(uid).padStart(4, '0')}`, nickname: name, type: i % 3 === 0 ? 3 : 2,
      examine_status_one: 2, sex: i % 2 ? '女' : '男', ...identity(uid, name), classify_id: [String(cat)],
      info: `${name}，职业艺术家，作品多次入选全国美展。`, user_tag: ['职业艺术家'], provincial_id: catalog.regions[i * 3]!.id,
      created_at: ago((100 - i) * DAY),
    }))
  })
  const users = state.users

  // ---- works
  const art = (a: Partial<Art> & Pick<Art, 'user_id' | 'name'>): Art => {
    // Taken before the record is built because the image paths and the waybill number contain it.
    const artId = id()
    // The owner must already be in state.users. The first entry of the owner's classify_id becomes
    // the work's category, or 1 when the list is empty.
    const owner = users.find((u) => u.id === a.user_id)!
    // Prices are whole hundreds: a draw of 120 gives 12000.
    const valence = a.valence ?? Math.round(rnd.int(8, 600)) * 100
    // The defaults describe an appraised work on display. The review fee is 5% of valence with a
    // floor of 200: 12000 gives 600, while 3000 would give 150 and is raised to 200. A work uses
    // two ids, its own and assess_id. The default draws run even when a overrides the field, so an
    // override does not shift later random values.
    const full: Art = {
      id: artId, image: [1, 2, 3].map((n) => `/img/art/${artId}-${n}.jpg`), info: `${a.name}，画面层次丰富，意境深远。`,
      classify_id: Number(owner.classify_id[0] ?? 1), buy_type: 2, currently_status: 2, show_status: 3, status: 4, is_yi: 0,
      user_remark: '', examine_num: 3, is_express: 1, express: '顺丰速运', express_number: `SF${1000000000 + artId}`,
      logistics: [], activitys_status: 0, is_ping: 0, valence, sizes: `${rnd.int(4, 20) * 10}cm*${rnd.int(4, 20) * 10}cm`,
      produce: formatTime(ago(rnd.int(60, 2000) * DAY)), listed_price: valence, remark: '', pt_price: '5%',
      bond_proportion: 0, assess_price: valence, assess_report: '<p>经鉴定，该作品为艺术家本人真迹，品相完好。</p>',
      assess_id: id(), review_scale: Math.max(200, Math.round(valence * 0.05)), review_scale_sm: 0.05, review_scale_min: 200,
      assess_name: '浙江省艺术品鉴定中心', assess_remark: '<p>作品保存良好，<strong>真迹</strong>，建议收藏。</p>',
      art_tag: ['平台鉴定', '包邮', '七天保障'], gmxz: catalog.purchaseNotes, tx: catalog.auctionReminder,
      read_num: rnd.int(20, 3000), recommended: false, created_at: ago(rnd.int(1, 90) * DAY), ...a,
    }
    state.arts.push(full)
    return full
  }
  const names = catalog.workNames
  let nameIndex = 0
  // The counter is shared by all sections and starts over after the last name, so names can repeat
  // across works.
  const nextName = () => names[nameIndex++ % names.length]!

  // on display: pre-sale and on sale, from every artist
  const shown: Art[] = []
  // 24 works over 12 artists give two per artist, at i and i + 12. The signups below need the
  // painter's second one.
  for (let i = 0; i < 24; i++) {
    const owner = artists[i % artists.length]!
    shown.push(art({ user_id: owner.id, name: nextName(), buy_type: i % 4 === 0 ? 1 : 2, recommended: i < 6 }))
  }
  shown[1]!.bond_proportion = 0

  // at auction: running (some within minutes), not started, ended with and without winner
  const bids = (start: number, markup: number, who: number[], firstAt: number): Sale['bids'] =>
    who.map((user_id, i) => ({ user_id, price: start + markup * (i + 1), at: firstAt + i * 7 * MINUTE }))
  // Creates a work together with its sale. extra can replace fields of the work, but sale is
  // written after it and therefore wins; s in turn overrides the sale defaults. A sale that has
  // already ended starts with notified set to true.
  const auction = (owner: User, s: Partial<Sale> & Pick<Sale, 'start_at' | 'end_at'>, extra: Partial<Art> = {}) => {
    const price = s.price ?? rnd.int(10, 120) * 100
    return art({
      user_id: owner.id, name: nextName(), currently_status: 3, bond_proportion: 0.1, ...extra,
      sale: { price, price_markup: 100, up_card_price: 50, bids: [], seller_id: owner.id, notified: s.end_at <= now, ...s },
    })
  }
  // Short ids for the bidder lists. The order of a list is the order of bidding, so its last entry
  // is the highest bidder.
  const C = collector.id, B = bidder.id, S = A.social.id, O = A.ordinary.id
  // Bids rise by one markup, seven minutes apart: five bids from 2000 give 2100 up to 2500, with
  // the bidder account leading and three minutes left.
  auction(artist, { start_at: ago(2 * DAY), end_at: now + 3 * MINUTE, price: 2000, bids: bids(2000, 100, [B, S, B, C, B], ago(DAY)) })
  auction(calligrapher, { start_at: ago(DAY), end_at: now + 12 * MINUTE, price: 6800, bids: bids(6800, 100, [S, B, S, B, S, B, C], ago(20 * HOUR)) })
  auction(artists[2]!, { start_at: ago(HOUR), end_at: now + 2 * DAY, price: 1200 })
  auction(artists[3]!, { start_at: ago(3 * HOUR), end_at: now + DAY + HOUR, price: 3500, bids: bids(3500, 100, [S, B], ago(2 * HOUR)) })
  // The markup is passed twice, to the sale and to bids, and the two must agree: three bids of 500
  // each lead from 18000 to 19500.
  auction(artists[4]!, { start_at: ago(5 * HOUR), end_at: now + 5 * HOUR, price: 18000, price_markup: 500, bids: bids(18000, 500, [B, S, B], ago(4 * HOUR)) })
  // Bidding costs no fee here, unlike the default of 50.
  auction(artists[5]!, { start_at: ago(10 * MINUTE), end_at: now + 3 * DAY, price: 800, up_card_price: 0 })
  auction(artists[6]!, { start_at: ago(6 * HOUR), end_at: now + 8 * HOUR, price: 4500, bids: bids(4500, 100, [C, B], ago(5 * HOUR)) })
  auction(artists[7]!, { start_at: now + HOUR, end_at: now + 2 * DAY, price: 9900 })
  auction(artist, { start_at: ago(3 * DAY), end_at: ago(HOUR), price: 3000, bids: bids(3000, 100, [B, C, B, C], ago(2 * DAY)) })
  // Three bids take 1500 to 1800 and the collector wins. The paid order further down repeats that
  // 1800 by hand, so change both together.
  const wonPaid = auction(artists[8]!, { start_at: ago(6 * DAY), end_at: ago(2 * DAY), price: 1500, bids: bids(1500, 100, [C, B, C], ago(5 * DAY)) }, { currently_status: 4 })
  auction(artists[9]!, { start_at: ago(3 * DAY), end_at: ago(30 * MINUTE), price: 2600, bids: bids(2600, 100, [C, B, O, B], ago(2 * DAY)) })
  // Ended without a bid, the case of an unsold work.
  auction(calligrapher, { start_at: ago(5 * DAY), end_at: ago(DAY), price: 12000 })

  // ---- the collector's orders, one per display state, all sold by the artist
  const order = (o: Partial<Order> & Pick<Order, 'type'>, a: Partial<Art> = {}): Order => {
    // Without an art_id the order gets a newly created work by the artist, shaped by a; with one,
    // the work must already be in state.arts.
    const work = o.art_id ? state.arts.find((x) => x.id === o.art_id)! : art({ user_id: artist.id, name: nextName(), currently_status: 1, ...a })
    // The serial number is built after id() has run, so its last six digits are one above the
    // order's own id: order 1050 ends in 001051.
    const full: Order = {
      id: id(), sn: `SN${formatTime(now).replace(/\D/g, '').slice(0, 8)}${String(nextId).padStart(6, '0')}`,
      user_id: collector.id, seller_id: work.user_id, art_id: work.id, pay_status: 1, pay_type: 4, status: 0, flow_patting: 0,
      deadline_at: now + windows.shipping, price: 0, service_money: 0, tail_money: 0, kuai_status: 0, express: '',
      express_number: '', logistics: [], address_id: 0, cancelled: false, no_delivery: false, created_at: ago(3 * DAY), ...o,
    }
    const full_price = work.valence
    // A given price is kept and its fees stay 0. Otherwise a work of 12000 yields: type 1, price
    // 3600, fee 600 and tail 8400; type 2, price 12000 and fee 600; type 3, price 12000 and no
    // fee.
    if (!o.price) {
      full.price = full.type === 1 ? Math.round(full_price * 0.3) : full_price
      full.service_money = full.type === 3 ? 0 : Math.round(full_price * 0.05)
      full.tail_money = full.type === 1 ? full_price - full.price : 0
    }
    // a paid deal's price waits with the platform until the collector has the work, or the platform has it in custody
    if (full.pay_status !== 0) {
      // Type 3 completes once kuai_status is above 0, the other types once there are logistics
      // entries. A shipped type 3 order with kuai_status 0 therefore still counts as open.
      full.completed = full.type === 3 ? full.kuai_status > 0 : full.logistics.length > 0
      if (!full.completed) {
        full.held = full.price
        // The platform total must equal the sum of held over the orders, so both are raised
        // together.
        state.platform.held += full.price
      }
    }
    state.orders.push(full)
    return full
  }
  // Entries run from newest to oldest, and n takes them from the end: steps(1) is the pickup
  // alone, steps(3) the full route, at 6, 12 and 18 hours ago. n is meant to stay within 0 to 3.
  const steps = (n: number) =>
    ['【杭州市】快件已从杭州转运中心发出', '【杭州市】快件已到达杭州转运中心', '【杭州市】顺丰速运已收取快件'].slice(3 - n).map((s, i) => ({
      AcceptStation: s, AcceptTime: formatTime(ago((i + 1) * 6 * HOUR)),
    }))

  // The unpaid orders leave their work at currently_status 2, on display. This deadline starts at
  // 1 hour, 2 minutes and 5 seconds, so a countdown shows all its parts.
  order({ type: 1, pay_status: 0, pay_type: 0, deadline_at: now + HOUR + 2 * MINUTE + 5 * SECOND }, { currently_status: 2 })
  order({ type: 2, pay_status: 0, pay_type: 0, deadline_at: now + 25 * MINUTE }, { currently_status: 2 })
  order({ type: 3, pay_status: 0, pay_type: 0, deadline_at: now + 10 * MINUTE }, { currently_status: 2 })
  order({ type: 2, pay_status: 0, pay_type: 3, deadline_at: now + DAY }, { currently_status: 2 })
  order({ type: 3, express: '顺丰速运', express_number: 'SF1234567890', logistics: steps(3) }, { currently_status: 4 })
  // With kuai_status 1 this order is completed, so its price is not added to the held money.
  order({ type: 3, express: '中通快递', express_number: 'ZT9876543210', logistics: steps(2), kuai_status: 1 }, { currently_status: 4 })
  order({ type: 3 }, { currently_status: 4, is_ping: 1 })
  order({ type: 1, deadline_at: now + 20 * DAY })
  order({ type: 2 })
  // Kept in a variable because its work is put up for auction below.
  const entrusted = order({ type: 2, status: 1 })
  order({ type: 2, status: 7 })
  order({ type: 2, status: 2 })
  order({ type: 1, status: 3 })
  order({ type: 1, status: 4 })
  order({ type: 2, status: 5 })
  const unsoldWithFee = order({ type: 2, status: 5, flow_patting: 1, deadline_at: now + 2 * DAY + 3 * HOUR })
  order({ type: 2, status: 6 }, { activitys_status: 1 })
  order({ type: 2, status: 9 })
  // invest_id ties the charge to the order with flow_patting 1.
  state.serviceCharges.push({ id: id(), invest_id: unsoldWithFee.id, user_id: collector.id, service_money: 300, state: 0 })
  // the entrusted work is at auction now, on the investor's behalf
  const entrustedArt = state.arts.find((a) => a.id === entrusted.art_id)!
  // Changed afterwards because order() creates the work first, and the sale needs the order's id.
  // The work still belongs to the artist, while seller_id names the collector as the investor.
  entrustedArt.currently_status = 3
  entrustedArt.sale = {
    price: 5000, price_markup: 200, up_card_price: 50, start_at: ago(HOUR), end_at: now + 2 * DAY, seller_id: collector.id,
    invest_order_id: entrusted.id, bids: bids(5000, 200, [B], ago(30 * MINUTE)),
  }
  // the won auction already paid in full
  order({ type: 3, art_id: wonPaid.id, seller_id: wonPaid.user_id, price: 1800, created_at: ago(DAY), express: '顺丰速运', express_number: 'SF5550001', logistics: steps(1) })

  // ---- the artist's own works in every review and appraisal state
  const own = (show_status: number, status: number, extra: Partial<Art> = {}) =>
    art({ user_id: artist.id, name: nextName(), currently_status: 1, show_status, status, is_express: 0, express: '', express_number: '', ...extra })
  own(1, 0, { examine_num: 3 })
  own(2, 0, { remark: '图片不清晰，请重新拍摄上传' })
  // own() blanks the courier fields, so a work on its way has to set them again.
  own(3, 1, { is_express: 1, express: '顺丰速运', express_number: 'SF2020202020', logistics: steps(2) })
  own(3, 2)
  own(3, 2, { is_yi: 4 })
  own(3, 3, { user_remark: '评估价格偏低' })
  own(3, 4)
  own(3, 4, { activitys_status: 1, is_ping: 1 })
  // With show_status 3 and currently_status 2 this work also counts as on display in the catalogue
  // total at the end.
  own(3, 2, { currently_status: 2 })
  own(3, 2, { currently_status: 3 })
  own(4, 4, { listed_price: 12000 })
  own(5, 4, { remark: '展示价格高于评估价格过多' })
  own(3, 9)
  // the collector hands on pieces of his collection too
  const transfer = [0, 1, 2].map((i) =>
    art({ user_id: collector.id, name: `藏品·${nextName()}`, classify_id: catalog.CATEGORY_TRANSFER, currently_status: i === 0 ? 2 : 1 }))

  // ---- activities in every status, with booths left and full
  catalog.activityTitles.forEach((title, i) => {
    // Indexes 0 to 5 have yet to start, 6 to 8 are running, 9 to 11 are over.
    const phase = i < 6 ? 1 : i < 9 ? 2 : 3
    // Index 0 starts in 5 days, index 6 started 1 day ago, and index 9 started 49 days ago and
    // ended 39 days ago.
    const start = phase === 1 ? now + (5 + i) * DAY : phase === 2 ? ago((i - 5) * DAY) : ago((40 + i) * DAY)
    const end = phase === 3 ? ago((30 + i) * DAY) : start + 20 * DAY
    // Index 11 takes transferred collection pieces, matching the category of the collector's work
    // signed up there.
    const classify = i === 11 ? catalog.CATEGORY_TRANSFER : i === 1 ? 1 : catalog.artistCategoryIds[i % 8]!
    // The full activity has 8 of 8 booths taken; index 1 has 8 of 10, so two are left.
    const full = i === 2
    state.activities.push({
      id: id(), title, img: `/img/activity/${i + 1}.jpg`, classify_id: i === 0 ? 1 : classify, start_at: start, end_at: end,
      abort_at: start - DAY, address: ['杭州市西湖区南山路 218 号', '上海市徐汇区龙腾大道 2555 号', '北京市朝阳区酒仙桥路 4 号'][i % 3]!,
      content: `<p>${title}汇集优秀艺术家作品，展期二十天。</p><p><strong>报名须知：</strong>每件作品报名费 ￥${200 + i * 50}，展位有限。</p><img src="/img/activity/${i + 1}.jpg" alt="">`,
      num: full ? 8 : i === 1 ? 10 : 30, taken_base: full ? 8 : i === 1 ? 8 : 6 + i, price: 200 + i * 50,
    })
  })
  const act = state.activities
  // the artist and the collector take part in activities of each status
  const signup = (activity: number, user_id: number, art_id: number) =>
    state.signups.push({ id: id(), activity_id: act[activity]!.id, user_id, art_id, at: ago(10 * DAY) })
  // Holds the painter's two works from the display loop, shown[0] and shown[12]; the signups use
  // both.
  const artistShown = shown.filter((a) => a.user_id === artist.id)
  signup(3, artist.id, artistShown[0]!.id)
  signup(6, artist.id, artistShown[1]!.id)
  signup(9, artist.id, artistShown[0]!.id)
  signup(11, collector.id, transfer[1]!.id)
  signup(7, collector.id, transfer[2]!.id)
  signup(10, collector.id, transfer[2]!.id)
  // every artist page has activities to show; the nearly full and the full activity are left as they are
  const openToAll = [0, 3, 4, 5, 6, 7, 8, 9, 10, 11]
  // The painter at index 0 is skipped, having signed up above. Eleven artists share ten
  // activities, so the last one wraps round to the first.
  artists.slice(1).forEach((a, k) => {
    const work = shown.find((w) => w.user_id === a.id)
    if (work) signup(openToAll[k % openToAll.length]!, a.id, work.id)
  })

  // ---- banners of both kinds (and one of a kind that leads nowhere)
  state.banners = [
    { id: id(), photo: '/img/banner/1.jpg', type: 1, art_id: shown[0]!.id },
    { id: id(), photo: '/img/banner/2.jpg', type: 2, art_id: act[0]!.id },
    { id: id(), photo: '/img/banner/3.jpg', type: 1, art_id: shown[2]!.id },
    { id: id(), photo: '/img/banner/4.jpg', type: 2, art_id: act[6]!.id },
  ]

  // ---- follows
  ;[shown[0]!, shown[3]!, shown[5]!, state.arts.find((a) => a.currently_status === 3)!, transfer[1]!, shown[8]!].forEach((a, i) =>
    state.follows.push({ user_id: collector.id, art_id: a.id, at: ago(i * 5 * HOUR + 30 * SECOND) }))
  artists.slice(0, 4).forEach((a, i) => state.followUsers.push({ user_id: collector.id, artist_id: a.id, at: ago(i * 2 * DAY + 90 * SECOND) }))
  state.follows.push({ user_id: bidder.id, art_id: shown[0]!.id, at: ago(DAY) })
  // Gives artists between 0 and 4 extra followers: index 0 gets none, 1 gets two, 2 gets four.
  // Their ids 100 to 103 have no entry in state.users.
  artists.forEach((a, i) => { for (let k = 0; k < (i * 7) % 5; k++) state.followUsers.push({ user_id: 100 + k, artist_id: a.id, at: ago(DAY) }) })

  // ---- messages of every type
  const messageTexts: [string, string][] = [
    ['您有一笔待收款交易', '买家已下单，等待付款。'], ['买家已支付定金', '您的作品已收到定金。'], ['交易已完结', '您的作品交易已完成。'],
    ['订单待付款', '您有订单尚未支付，请在规定时间内完成支付。'], ['订单已付款', '您已付款，可将作品委托拍卖。'], ['委托拍卖中', '您委托的作品正在拍卖。'],
    ['收藏成功', '您的收藏订单已付款，平台即将发货。'], ['参拍提醒', '您参与的拍卖即将结束。'], ['拍卖已结束', '您参与的拍卖已结束。'],
    ['恭喜拍中', '您拍中了作品，请在 48 小时内完成支付。'], ['系统维护通知', '平台将于本周日凌晨 2:00 至 4:00 进行系统维护。'],
  ]
  const message = (user_id: number, type: number, i: number, read: number) => {
    // Type 1 reads text 0, so the texts must stay in type order; the modulo wraps types above 11.
    const [title, content] = messageTexts[(type - 1) % messageTexts.length]!
    state.messages.push({ id: id(), user_id, type, title, content, read_status: read, created_at: ago(i * 3 * HOUR) })
  }
  // One message per type, three hours apart, with types 9 to 11 already read.
  for (let t = 1; t <= 11; t++) message(collector.id, t, t, t > 8 ? 1 : 0)
  ;[11, 4, 10].forEach((t, i) => message(collector.id, t, 12 + i, 1))
  ;[1, 2, 3, 11].forEach((t, i) => message(artist.id, t, i, 0))

  // ---- money history over several pages
  let balance = collector.num
  const history: { status_name: string; reason: string; type: 1 | 2; num: number }[] = []
  for (let i = 0; i < 27; i++) {
    const kind = i % 5
    history.push(
      kind === 0 ? { status_name: '充值', reason: i % 2 ? '微信支付' : '支付宝支付', type: 1, num: 5000 }
        : kind === 1 ? { status_name: '举牌费', reason: names[i % names.length]!, type: 2, num: 50 }
          : kind === 2 ? { status_name: '购买作品', reason: '余额支付', type: 2, num: 1200 + i * 10 }
            : kind === 3 ? { status_name: '提现', reason: '', type: 2, num: 800 }
              : { status_name: '活动报名费', reason: '', type: 2, num: 200 })
  }
  history.forEach((h, i) => {
    // The stored balance is the one right after the record. The newest, a top-up of 5000, shows
    // 52000; undoing it leaves 47000 for the next record, a fee of 50, and undoing that gives
    // 47050.
    state.moneyRecords.push({ id: id(), user_id: collector.id, ...h, balance, created_at: ago(i * 17 * HOUR) })
    balance = h.type === 1 ? balance - h.num : balance + h.num
  })
  // The balance matches the artist's num, so this single record explains the whole amount.
  state.moneyRecords.push({ id: id(), user_id: artist.id, status_name: '作品售出', reason: '春山晴岚', type: 1, num: 8600, balance: 8600, created_at: ago(DAY) })

  // ---- bank cards of the named banks
  const card = (user_id: number, bank: string, bank_name: string, card_type: string, id_card: string, name: string) =>
    state.bankCards.push({ id: id(), user_id, bank, bank_name, card_type, id_card, name })
  // Here id_card holds the bank card number, whereas on a user it holds the identity number.
  card(collector.id, 'ICBC', '中国工商银行', '储蓄卡', '6222021202003456789', '王小明')
  card(collector.id, 'CCB', '中国建设银行', '储蓄卡', '6217001210012345678', '王小明')
  card(collector.id, 'ABC', '中国农业银行', '信用卡', '6228481234567890123', '王小明')
  card(collector.id, 'BOC', '中国银行', '储蓄卡', '6216611234567890', '王小明')
  card(artist.id, 'COMM', '交通银行', '储蓄卡', '6222621234567890123', '李青')
  card(artist.id, 'PSBC', '中国邮政储蓄银行', '储蓄卡', '6217991234567890123', '李青')

  // ---- addresses, one default each
  catalog.addresses.forEach((a, i) =>
    state.addresses.push({ id: id(), user_id: collector.id, name: '王小明', tel: A.collector.mobile, ...a, type: i === 0 ? 2 : 1 }))
  state.addresses.push({ id: id(), user_id: artist.id, name: '李青', tel: A.artist.mobile, ...catalog.addresses[0]!, type: 2 })
  state.addresses.push({ id: id(), user_id: bidder.id, name: '陈小东', tel: A.bidder.mobile, ...catalog.addresses[1]!, type: 2 })
  // Has to follow the address section. addresses[0] is the collector's default, and the collector
  // is the buyer in all seeded orders.
  for (const o of state.orders) if (o.type === 3) o.address_id = state.addresses[0]!.id

  // ---- custom orders in both tabs
  ;[
    ['定制一幅山水画', '客厅用，尺寸 180cm*90cm，青绿山水。', 0], ['定制书法对联', '新居乔迁，行书七言对联。', 0],
    ['定制肖像油画', '根据照片定制全家福油画。', 0], ['定制青花瓷瓶', '景德镇手工青花，高 40cm。', 1], ['定制企业礼品', '50 份小幅国画作为年会礼品。', 1],
  ].forEach(([title, content, type], i) =>
    state.customized.push({ id: id(), user_id: collector.id, name: `王小明·${title}`, mobile: A.collector.mobile, content: String(content), type: Number(type), at: ago(i * DAY) }))

  // ---- a larger catalogue when asked for: more works on display, each its own, older than the ones above
  const onDisplay = state.arts.filter((a) => a.currently_status === 2 && a.show_status === 3).length
  // Adds just the shortfall: 30 works are on display by now, so works = 200 adds 170. Without the
  // option the limit is negative and the loop does not run.
  for (let k = 0; k < (options.works ?? 0) - onDisplay; k++) {
    const owner = artists[k % artists.length]!
    // The suffix starts at 2 and grows after each pass through the names, so names stay distinct.
    // Ages start at 100 days, beyond the 90 drawn for other works.
    art({ user_id: owner.id, name: `${names[k % names.length]!}·${Math.floor(k / names.length) + 2}`, buy_type: k % 4 === 0 ? 1 : 2, created_at: ago(100 * DAY + k * MINUTE) })
  }

  // Must come after the last id() call; an earlier copy would let new records reuse seeded ids.
  state.nextId = nextId
  return state
}

/**
 * Leaves out password and kind on purpose of the spread in user(): a plain password passed along
 * would replace the hash.
 */
function pick(a: { id: number; mobile: string; nickname: string }) {
  return { id: a.id, mobile: a.mobile, nickname: a.nickname }
}
