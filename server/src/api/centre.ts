/*
 * Serves the signed-in user's own area: follows, activities and auctions, messages, addresses,
 * wallet and bank cards. The routes go through api.user, and addresses and cards are looked up by
 * id together with the user's id, so another user's row is answered as missing. Lists are narrowed
 * to the user, sorted where needed, paged and then shaped into records. Removing a row puts a new
 * filtered array into the state, so a reference to the old array goes stale. Payments in go
 * through startPayment and withdrawals through debit.
 */
import type { Api } from '../http/route'
import type { Market } from '../market'
import type { Address, BankCard } from '../store/types'
import { ok, refuse } from '../http/envelope'
import { auctionsOf, pageOf } from '../domain/lists'
import { activityRecord, activityStatus, addressRecord, artistCategories, auctionRecord, categoryName, displayName } from '../domain/views'
import { formatTime, secondsUntil } from '../domain/time'
import { debit, round2 } from '../domain/money'
import { startPayment } from '../domain/payments'
import { SMS, useSmsCode } from '../domain/codes'
import type { Fields } from '../http/fields'

/** card number prefixes of the banks the app draws; the more specific prefixes come first */
const banks: [RegExp, string, string][] = [
  [/^(622848|622845|622846|95599|103)/, 'ABC', '中国农业银行'],
  [/^(621661|621660|601382|456351|6216)/, 'BOC', '中国银行'],
  [/^(621799|622188|955100|6210)/, 'PSBC', '中国邮政储蓄银行'],
  [/^(621700|621284|436742|6217)/, 'CCB', '中国建设银行'],
  [/^(622262|622260|405512|6222(6|7))/, 'COMM', '交通银行'],
  [/^(622202|621226|955880|6222)/, 'ICBC', '中国工商银行'],
]

/**
 * Shared by adding and editing, so an edit must send the whole address again. An edit without type
 * sets it to 1, even on the address that was the default.
 */
function addressFields(f: Fields) {
  return {
    address: f.str('address', '详细地址', { max: 100 }),
    province: f.str('province', '省份', { max: 20 }),
    city: f.str('city', '城市', { max: 20 }),
    county: f.str('county', '区县', { optional: true, max: 20 }) ?? '',
    area_code: f.str('area_code', '地区编码', { pattern: /^\d{6}$/ }),
    name: f.str('name', '收货人', { max: 20 }),
    tel: f.str('tel', '联系电话', { pattern: /^[\d+\- ]{7,20}$/ }),
    type: f.oneOf('type', '默认地址', [1, 2], { def: 1 }),
  }
}

const ownAddress = (m: Market, userId: number, id: number) =>
  m.state.addresses.find((a) => a.id === id && a.user_id === userId) ?? refuse('地址不存在')

/** exactly one default: setting one clears the others, and a user's first address is the default */
function keepOneDefault(m: Market, userId: number, chosen?: Address) {
  // The filtered array holds the stored objects themselves, so changing type here changes the
  // state.
  const mine = m.state.addresses.filter((a) => a.user_id === userId)
  // Type 2 marks the default. If A is the default and B is saved with type 2, A drops to 1.
  if (chosen?.type === 2) for (const a of mine) if (a !== chosen) a.type = 1
  // Covers a first address, a deleted default and a default edited back to 1: the earliest stored
  // address takes over. A sole address therefore stays the default whatever type was sent. With no
  // addresses left nothing happens.
  if (mine.length && !mine.some((a) => a.type === 2)) mine[0]!.type = 2
}

export function centreRoutes(api: Api) {
  api.user('/api/v1/user/recommendActivities', ({ m, now }) =>
    ok(m.state.activities.filter((a) => activityStatus(a, now) === 1).slice(0, 5).map(({ id, title }) => ({ id, title }))))

  // ---- follows
  const ownArt = (m: Market, id: number) => m.state.arts.find((a) => a.id === id) ?? refuse('作品不存在')
  // ownArt only checks that the work exists; whose it is plays no part.
  api.user('/api/v1/user/addFollow', ({ m, f, user, now }) => {
    const art = ownArt(m, f.id('art_id', '作品'))
    // Keeps at most one row for each user and work.
    if (m.state.follows.some((x) => x.user_id === user.id && x.art_id === art.id)) refuse('您已收藏该作品')
    m.state.follows.push({ user_id: user.id, art_id: art.id, at: now })
    return ok(null, '收藏成功')
  })
  api.user('/api/v1/user/cancelFollow', ({ m, f, user }) => {
    const art = ownArt(m, f.id('art_id', '作品'))
    // Comparing lengths tells whether a row was removed: 5 before and 5 after means there was
    // nothing to cancel.
    const before = m.state.follows.length
    m.state.follows = m.state.follows.filter((x) => !(x.user_id === user.id && x.art_id === art.id))
    return before === m.state.follows.length ? refuse('您尚未收藏该作品') : ok(null, '已取消收藏')
  })
  // Only users of type 2 or 3 can be followed, and cancelling applies the same test.
  const artist = (m: Market, id: number) => m.state.users.find((u) => u.id === id && (u.type === 2 || u.type === 3)) ?? refuse('艺术家不存在')
  api.user('/api/v1/user/addFollowUser', ({ m, f, user, now }) => {
    const a = artist(m, f.id('artist_id', '艺术家'))
    if (a.id === user.id) refuse('不能关注自己')
    if (m.state.followUsers.some((x) => x.user_id === user.id && x.artist_id === a.id)) refuse('您已关注该艺术家')
    m.state.followUsers.push({ user_id: user.id, artist_id: a.id, at: now })
    return ok(null, '关注成功')
  })
  api.user('/api/v1/user/cancelFollowUser', ({ m, f, user }) => {
    const a = artist(m, f.id('artist_id', '艺术家'))
    const before = m.state.followUsers.length
    m.state.followUsers = m.state.followUsers.filter((x) => !(x.user_id === user.id && x.artist_id === a.id))
    return before === m.state.followUsers.length ? refuse('您尚未关注该艺术家') : ok(null, '已取消关注')
  })

  // Shared by both follow lists: newest first unless asc is sent, and category 0 means all.
  const followQuery = (f: Fields) => ({
    order: f.oneOf('time', '排序', ['asc', 'desc'] as const, { def: 'desc' }),
    classify: f.int('classify_id', '分类', { optional: true, min: 0 }) ?? 0,
    page: f.page('page_num'),
  })
  api.user('/api/v1/user/follow', ({ m, f, user, now }) => {
    const q = followQuery(f)
    // Follows whose work no longer exists are dropped before paging, so pages stay full and the
    // later non-null assertions on art hold.
    const list = m.state.follows
      .filter((x) => x.user_id === user.id)
      .map((x) => ({ x, art: m.state.arts.find((a) => a.id === x.art_id) }))
      .filter(({ art }) => art && (!q.classify || art.classify_id === q.classify))
      .sort((a, b) => (q.order === 'asc' ? a.x.at - b.x.at : b.x.at - a.x.at))
    // time is the age of the follow: a moment 90 seconds ago is -90 seconds away and becomes 90.
    // The floor of 0 keeps a time ahead of now from going negative.
    return ok(pageOf(list, q.page).map(({ x, art }) => ({
      time: Math.max(0, -secondsUntil(x.at, now)),
      art: {
        id: art!.id, image: art!.image, name: art!.name, classify_name: [categoryName(m, art!.classify_id)], currently_status: art!.currently_status,
        nickname: displayName(m.state.users.find((u) => u.id === art!.user_id)),
      },
    })))
  })
  api.user('/api/v1/user/followUser', ({ m, f, user, now }) => {
    const q = followQuery(f)
    // An artist has a list of categories stored as strings, unlike a work's single number, hence
    // includes with String. Follows of users that no longer exist are dropped here too.
    const list = m.state.followUsers
      .filter((x) => x.user_id === user.id)
      .map((x) => ({ x, a: m.state.users.find((u) => u.id === x.artist_id) }))
      .filter(({ a }) => a && (!q.classify || a.classify_id.includes(String(q.classify))))
      .sort((a, b) => (q.order === 'asc' ? a.x.at - b.x.at : b.x.at - a.x.at))
    return ok(pageOf(list, q.page).map(({ x, a }) => ({
      time: Math.max(0, -secondsUntil(x.at, now)),
      artist_aptitude: { user_id: a!.id, head_img: a!.head_img, nickname: a!.nickname, classify_name: artistCategories(m, a!) },
    })))
  })

  // ---- my activities and my auctions
  api.user('/api/v1/user/userActivity', ({ m, f, user, now }) => {
    const page = f.page('page')
    const type = f.oneOf('type', '活动状态', [0, 1, 2, 3], { def: 0 })
    // Several works signed up for one activity still give one entry.
    const ids = new Set(m.state.signups.filter((s) => s.user_id === user.id).map((s) => s.activity_id))
    const list = m.state.activities.filter((a) => ids.has(a.id) && (!type || activityStatus(a, now) === type))
    return ok(pageOf(list, page).map((a) => activityRecord(m, a, now)))
  })
  api.user('/api/v1/user/attendAuction', ({ m, f, user, now }) => {
    const page = f.page('page')
    const kind = f.oneOf('type', '拍卖类型', [1, 2, 3])
    // Kind 1 puts the auction ending soonest first; the other kinds start with the latest end. The
    // assertions on sale rely on auctionsOf returning only works that have one.
    const list = auctionsOf(m, user.id, kind, now).sort((a, b) => (kind === 1 ? a.sale!.end_at - b.sale!.end_at : b.sale!.end_at - a.sale!.end_at))
    return ok(pageOf(list, page).map((a) => auctionRecord(m, a, user.id, kind, now)))
  })

  // ---- messages
  api.user('/api/v1/user/messageList', ({ m, f, user }) => {
    const list = m.state.messages.filter((x) => x.user_id === user.id).sort((a, b) => b.created_at - a.created_at)
    // Sorting used the numeric time, so it is turned into text only now. user_id is taken out of
    // the record on the way.
    return ok(pageOf(list, f.page('page_num')).map(({ user_id: _u, created_at, ...x }) => ({ ...x, created_at: formatTime(created_at) })))
  })
  api.user('/api/v1/user/readMessage', ({ m, user }) => {
    for (const x of m.state.messages) if (x.user_id === user.id) x.read_status = 1
    return ok(null, '已全部标为已读')
  })

  // ---- addresses
  api.user('/api/v1/user/userAddress', ({ m, user }) =>
    ok(m.state.addresses.filter((a) => a.user_id === user.id).sort((a, b) => b.type - a.type).map(addressRecord)))
  api.user('/api/v1/user/addAddress', ({ m, f, user }) => {
    // The twentieth address is still accepted; the twenty-first is refused.
    if (m.state.addresses.filter((a) => a.user_id === user.id).length >= 20) refuse('最多保存 20 个地址')
    // The fields are read before the push, so a refused field leaves no half-made address behind.
    const address: Address = { id: m.id(), user_id: user.id, ...addressFields(f) }
    m.state.addresses.push(address)
    keepOneDefault(m, user.id, address)
    return ok(address.id, '添加成功')
  })
  api.user('/api/v1/user/editAddress', ({ m, f, user }) => {
    const address = ownAddress(m, user.id, f.id('id', '地址'))
    // All fields are read before any is assigned, so a refusal leaves the address as it was.
    Object.assign(address, addressFields(f))
    keepOneDefault(m, user.id, address)
    return ok(null, '修改成功')
  })
  api.user('/api/v1/user/SetDefault', ({ m, f, user }) => {
    const address = ownAddress(m, user.id, f.id('id', '地址'))
    // Must be set before keepOneDefault, which clears the other addresses only when the chosen one
    // already has type 2.
    address.type = 2
    keepOneDefault(m, user.id, address)
    return ok(null, '设置成功')
  })
  api.user('/api/v1/user/delAddress', ({ m, f, user }) => {
    const address = ownAddress(m, user.id, f.id('id', '地址'))
    m.state.addresses = m.state.addresses.filter((a) => a !== address)
    // Without a chosen address nothing is cleared; a new default is picked only if the deleted one
    // was it.
    keepOneDefault(m, user.id)
    return ok(null, '删除成功')
  })
  api.user('/api/v1/order/defaultAddress', ({ m, user }) => {
    // A user without addresses gets null as a successful result, not a refusal.
    const address = m.state.addresses.find((a) => a.user_id === user.id && a.type === 2)
    return ok(address ? addressRecord(address) : null)
  })

  // ---- wallet
  api.user('/api/v1/user/moneyDetailed', ({ m, f, user }) => {
    const limit = f.int('limit', '每页条数', { optional: true, min: 1, max: 50 }) ?? 20
    // Records made in the same millisecond are ordered by id, newest first, so they don't swap
    // places between pages.
    const list = m.state.moneyRecords.filter((r) => r.user_id === user.id).sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    return ok(pageOf(list, f.page('page'), limit).map(({ user_id: _u, created_at, ...r }) => ({ ...r, created_at: formatTime(created_at) })))
  })
  api.user('/api/payMoney', ({ m, f, user }) => {
    const money = f.money('money', '充值金额', { max: 1_000_000 })
    // Mode 4, which activityJoin accepts, is not offered for topping up.
    const mode = f.oneOf('mode', '支付方式', [1, 2])
    return startPayment(m, user, mode, money, { kind: 'recharge' })
  })
  api.user('/api/v1/user/withdrawCash', ({ m, f, user }) => {
    f.str('bank', '开户银行', { max: 30 })
    const account = f.str('bank_account', '银行卡号', { pattern: /^\d{12,19}$/ })
    const name = f.str('name', '持卡人', { max: 30 })
    const amount = f.money('num', '提现金额', { min: 1 })
    f.oneOf('classify', '提现类型', [1], { def: 1 })
    // On a stored card id_card is the card number. Money can go only to a card this user has
    // bound, and the holder's name must match it exactly.
    const card = m.state.bankCards.find((c) => c.user_id === user.id && c.id_card === account)
    if (!card) refuse('请选择已绑定的银行卡')
    if (card.name !== name) refuse('持卡人姓名与银行卡不符')
    // Runs before price is raised, so a refusal in debit leaves that total alone. The record names
    // the bank and only the last four digits.
    debit(m, user, amount, '提现', `${card.bank_name}(${account.slice(-4)})`)
    // Adds up what has been withdrawn: 100 before and 50.5 now gives 150.5. Rounding stops
    // floating-point remainders from building up.
    user.price = round2(user.price + amount)
    // Only the message depends on the amount; exactly 5000 still gets the automatic one.
    return ok(null, amount <= 5000 ? '提现申请已提交，将自动转账' : '提现申请已提交，平台将人工审核转账')
  })

  // ---- bank cards
  const cardRecord = ({ user_id: _u, ...c }: BankCard) => c
  // cardRecord leaves out user_id and returns the other fields, the full card number included.
  api.user('/api/v1/user/bankLists', ({ m, user }) => ok(m.state.bankCards.filter((c) => c.user_id === user.id).map(cardRecord)))
  api.user('/api/v1/user/delBank', ({ m, f, user }) => {
    const id = f.id('id', '银行卡')
    const card = m.state.bankCards.find((c) => c.id === id && c.user_id === user.id) ?? refuse('银行卡不存在')
    m.state.bankCards = m.state.bankCards.filter((c) => c !== card)
    return ok(null, '删除成功')
  })
  // Used by both binding routes. vCard passes no known details and depends on the prefix table;
  // bindingCard passes what the user typed. The duplicate check is per user, so two users can bind
  // the same number.
  const bindCard = (m: Market, userId: number, id_card: string, name: string, known?: { bank: string; bank_name: string; card_type: string }) => {
    if (m.state.bankCards.some((c) => c.user_id === userId && c.id_card === id_card)) refuse('该银行卡已绑定')
    // The first matching row wins, so row order matters: a number starting 621799 must meet the
    // PSBC row before the 6217 of the CCB row.
    const hit = banks.find(([re]) => re.test(id_card))
    if (!known && !hit) refuse('无法识别该银行卡，请核对卡号')
    // A recognised prefix overrides the bank code and name that were typed in. known is certain to
    // exist without a hit, because the line above has refused the other case.
    const [, bank, bank_name] = hit ?? ['', known!.bank, known!.bank_name]
    m.state.bankCards.push({ id: m.id(), user_id: userId, bank, bank_name, card_type: known?.card_type ?? '储蓄卡', id_card, name })
  }
  api.user('/api/v1/user/vCard', ({ m, f, user }) => {
    const bank = f.str('bank', '卡号', { pattern: /^\d{12,19}$/ })
    const name = f.str('name', '持卡人', { max: 30 })
    // Applies only once the account has a real name; until then any holder name is accepted.
    if (user.id_name && user.id_name !== name) refuse('请绑定持卡人本人的银行卡')
    bindCard(m, user.id, bank, name)
    return ok(null, '绑定成功')
  })
  api.user('/api/v1/user/bindingCard', ({ m, f, user }) => {
    const id_card = f.str('id_card', '卡号', { pattern: /^\d{12,19}$/ })
    const name = f.str('name', '持卡人', { max: 30 })
    const bank_name = f.str('bank_name', '银行名称', { max: 30 })
    const card_type = f.str('card_type', '卡类型', { max: 20 })
    const bank = f.str('bank', '银行代码', { pattern: /^[A-Z]{2,10}$/ })
    const mobile = f.mobile()
    // Called after the other fields have been read, so a mistyped card number is refused before
    // the code is used.
    useSmsCode(m, mobile, SMS.verify, f.str('code', '验证码', { optional: true }))
    bindCard(m, user.id, id_card, name, { bank, bank_name, card_type })
    return ok(null, '绑定成功')
  })
}
