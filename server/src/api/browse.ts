/*
 * Answers the browsing requests: the home page, search, mall and auction lists, work details,
 * activities, artists and the fixed documents. Handlers filter the market state, sort where order
 * matters, cut a page with pageOf and shape the rows through the view functions. The routes are
 * open, so user can be absent and anything personal must cope with that. The read counter in
 * goodZhanOne is the one change these handlers make to the state directly.
 */
import type { Api } from '../http/route'
import type { Market } from '../market'
import type { Art, DocKey, User } from '../store/types'
import { ok, refuse } from '../http/envelope'
import { CATEGORY_CUSTOM, CATEGORY_TRANSFER } from '../seed/catalog'
import { pageOf } from '../domain/lists'
import { mallList } from '../domain/catalogue'
import {
  activityDetail, activityRecord, activityStatus, artDetail, artListRecord, artistCategories, displayName, regionName,
} from '../domain/views'
import { formatTime } from '../domain/time'

const isArtist = (u: User) => u.type === 2 || u.type === 3
/**
 * filter returns a new array, so homeArtist can sort it without reordering the stored users.
 */
const artists = (m: Market) => m.state.users.filter(isArtist)
/**
 * An empty word is contained in every text, so callers deal with an empty search before relying on
 * this.
 */
const contains = (text: string, word: string) => text.toLowerCase().includes(word.toLowerCase())
/**
 * Gives undefined when no user has the id; callers pass that on to displayName or use optional
 * chaining.
 */
const owner = (m: Market, art: Art) => m.state.users.find((u) => u.id === art.user_id)

/**
 * Each entry becomes a route of its own in the loop at the end of browseRoutes.
 */
const docPaths: Record<string, DocKey> = {
  '/api/v1/protocol': 'protocol', '/api/v1/czxy': 'czxy', '/api/v1/wtpmxy': 'wtpmxy', '/api/v1/tzlxjs': 'tzlxjs',
  '/api/v1/ysjsqxy': 'ysjsqxy', '/api/v1/scjsqxy': 'scjsqxy', '/api/v1/scxyxz': 'scxyxz', '/api/v1/zccpxy': 'zccpxy',
  '/api/v1/bindingCardProtocol': 'bindingCardProtocol', '/api/v1/aboutUs': 'aboutUs', '/api/v1/operating': 'operating',
  '/api/v1/description': 'description',
}

function artistRecord(m: Market, u: User) {
  return {
    id: u.id, user_id: u.id, head_img: u.head_img, id_name: u.id_name, nickname: u.nickname, info: u.info,
    classify_name: artistCategories(m, u), get_user_detail: { head_img: u.head_img, id_name: u.id_name },
  }
}

export function browseRoutes(api: Api) {
  api.open('/api/v1/home/banner', ({ m }) => ok(m.state.banners.map(({ photo, type, art_id, id }) => ({ id, photo, type, art_id }))))

  // Activities of status 3 are left out before the cut to four, so they never use up a place; the
  // rest keep their stored order.
  api.open('/api/v1/home/homeLists', ({ m, now, user }) => ok({
    classify: m.state.categories,
    activity: m.state.activities.filter((a) => activityStatus(a, now) !== 3).slice(0, 4).map((a) => activityRecord(m, a, now)),
    art_show: m.state.arts.filter((a) => a.recommended && a.currently_status === 2).map((a) => artListRecord(m, a, user, now)),
  }))

  api.open('/api/v1/home/homeArtist', ({ m, f }) => {
    // The field's presence decides, not its value. When several are sent the first in this order
    // wins: follow and art_num together rank by follow.
    const measure = ['follow', 'sales_volume', 'art_num'].find((k) => f.has(k))
    if (!measure) refuse('请选择排序方式')
    const score = (u: User) =>
      measure === 'follow' ? m.state.followUsers.filter((x) => x.artist_id === u.id).length
        : measure === 'art_num' ? m.state.arts.filter((a) => a.user_id === u.id).length
          : m.state.orders.filter((o) => o.seller_id === u.id && o.pay_status !== 0).length
    // Equal scores fall back to the lower id, which keeps the order the same from one request to
    // the next.
    return ok(artists(m).sort((a, b) => score(b) - score(a) || a.id - b.id).slice(0, 6).map((u) => artistRecord(m, u)))
  })

  api.open('/api/v1/homeSearch', ({ m, f }) => {
    const name = f.str('name', '搜索内容', { optional: true, max: 50 }) ?? ''
    // Matches the work's name or its owner's display name, ignoring case.
    const atAuction = m.state.arts.some((a) => a.currently_status === 3 && (contains(a.name, name) || contains(displayName(owner(m, a)), name)))
    // The answer only says where the matches are: type 1 for auctions, type 2 for artists.
    // Auctions win when both match, and an empty name counts as type 1.
    if (!name || atAuction) return { code: 200, msg: '搜索成功', type: 1, result: null }
    if (artists(m).some((u) => contains(u.nickname, name) || contains(u.id_name, name))) return { code: 200, msg: '搜索成功', type: 2, result: null }
    return refuse('没有找到相关的拍品或艺术家')
  })

  // the two bare lists: the body is the list itself
  api.open('/api/getClassify', ({ m, f }) => {
    // Type 1 gives only the transfer category, type 0 gives all but transfer and custom, and any
    // other value or none gives the full list.
    const type = f.int('type', '分类类型', { optional: true })
    if (type === 1) return m.state.categories.filter((c) => c.id === CATEGORY_TRANSFER)
    if (type === 0) return m.state.categories.filter((c) => c.id !== CATEGORY_TRANSFER && c.id !== CATEGORY_CUSTOM)
    return m.state.categories
  })
  api.open('/api/getArtTag', ({ m }) =>
    m.state.categories.filter((c) => c.id !== CATEGORY_TRANSFER && c.id !== CATEGORY_CUSTOM).map((c) => ({ id: c.id, name: `${c.name}艺术家` })))

  api.open('/api/v1/index/goodsIndex', ({ m, f, user, now }) => {
    // In the number filters below, 0 means no filter. The field names mislead: status carries the
    // region id and tag the artist's category.
    const page = f.page('page_num')
    const currently = f.oneOf('currently_status', '商城类型', [2, 3], { def: 2 })
    const classify = f.int('classify_id', '分类', { optional: true, min: 0 }) ?? 0
    const tag = f.int('tag', '艺术家类别', { optional: true, min: 0 }) ?? 0
    const region = f.int('status', '地区', { optional: true, min: 0 }) ?? 0
    const buyType = f.oneOf('buy_type', '状态', [0, 1, 2], { def: 0 })
    const price = f.oneOf('price', '价格区间', [0, 1, 2], { def: 0 })
    const name = f.str('name', '关键字', { optional: true, max: 50 }) ?? ''
    const mall = mallList(m, { currently, classify, buyType, price }, now)
    // the filters by the artist read the owners: only those are looked through one by one
    const list = !tag && !region && !name ? mall : mall.filter((a) => {
      const who = owner(m, a)
      // An artist's classify_id holds strings, so tag 3 is looked up as '3'. A work without an
      // owner fails the tag and region filters but can still match by its own name.
      return (!tag || Boolean(who?.classify_id.includes(String(tag))))
        && (!region || who?.provincial_id === region)
        && (!name || contains(a.name, name) || contains(displayName(who), name))
    })
    return ok(pageOf(list, page).map((a) => artListRecord(m, a, user, now)))
  })

  api.open('/api/goodZhanOne', ({ m, f, user, now }) => {
    const id = f.id('id', '作品')
    // Owners can open their own works in any show_status; others, including visitors without a
    // session, see only status 3.
    const art = m.state.arts.find((a) => a.id === id && (a.show_status === 3 || a.user_id === user?.id))
    // Answers with code 400 and an empty object instead of going through refuse.
    if (!art) return { code: 400, msg: '作品不存在或已下架', result: {} }
    // Counted before the detail is built, and the owner's own visits count too.
    art.read_num++
    return ok(artDetail(m, art, user, now))
  })

  api.open('/api/v1/index/activityShow', ({ m, f, now }) => {
    const page = f.page('page_num')
    const status = f.oneOf('status', '活动状态', [0, 1, 2, 3], { def: 0 })
    const classify = f.int('classify_id', '分类', { optional: true, min: 0 }) ?? 0
    // Status 0 keeps all activities. They are ordered by status number, then by earliest start;
    // filter has already made a copy, so the stored order stays.
    const list = m.state.activities
      .filter((a) => (!status || activityStatus(a, now) === status) && (!classify || a.classify_id === classify))
      .sort((a, b) => activityStatus(a, now) - activityStatus(b, now) || a.start_at - b.start_at)
    return ok(pageOf(list, page).map((a) => activityRecord(m, a, now)))
  })

  api.open('/api/v1/index/activityOne', ({ m, f, now }) => {
    const id = f.id('id', '活动')
    const activity = m.state.activities.find((a) => a.id === id)
    return activity ? ok(activityDetail(m, activity, now)) : { code: 400, msg: '活动不存在', result: {} }
  })

  api.open('/api/v1/index/peopleShow', ({ m, f }) => {
    const page = f.page('page_num')
    const classify = f.int('classify_id', '艺术家类别', { optional: true, min: 0 }) ?? 0
    f.int('status', '状态', { optional: true, min: 0 })
    // Here tag is the region, while in goodsIndex it is the artist's category.
    const region = f.int('tag', '地区', { optional: true, min: 0 }) ?? 0
    const name = f.str('name', '关键字', { optional: true, max: 50 }) ?? ''
    const list = artists(m).filter((u) =>
      (!classify || u.classify_id.includes(String(classify))) && (!region || u.provincial_id === region)
      && (!name || contains(u.nickname, name) || contains(u.id_name, name)))
    return ok(pageOf(list, page).map((u) => artistRecord(m, u)))
  })

  // A user who is not an artist gets the same refusal as an unknown id.
  const artistParam = (m: Market, userId: number) => {
    const artist = m.state.users.find((u) => u.id === userId && isArtist(u))
    return artist ?? refuse('艺术家不存在')
  }

  api.open('/api/v1/index/onePeople', ({ m, f, user }) => {
    const artist = artistParam(m, f.id('user_id', '艺术家'))
    // followUser is 1 only for a signed-in visitor who follows this artist, otherwise 0.
    return ok({
      id: artist.id,
      followUser: user && m.state.followUsers.some((x) => x.user_id === user.id && x.artist_id === artist.id) ? 1 : 0,
      getuserdetail: { head_img: artist.head_img, nickname: artist.nickname, sex: artist.sex, native_place: regionName(m, artist.provincial_id) },
      tag_name: artist.user_tag, info: artist.info,
    })
  })

  api.open('/api/v1/index/oneWork', ({ m, f, user, now }) => {
    const artist = artistParam(m, f.id('user_id', '艺术家'))
    const page = f.page('page_num')
    // Only reviewed works in the mall (2) or at auction (3) are listed, even when the artist is
    // the one asking.
    const works = m.state.arts.filter((a) => a.user_id === artist.id && (a.currently_status === 2 || a.currently_status === 3) && a.show_status === 3)
    return ok(pageOf(works, page).map((a) => artListRecord(m, a, user, now)))
  })

  api.open('/api/v1/index/oneExhibit', ({ m, f }) => {
    const artist = artistParam(m, f.id('user_id', '艺术家'))
    const page = f.page('page_num')
    // An artist can sign up several works for one activity; the set makes it appear once.
    const ids = new Set(m.state.signups.filter((s) => s.user_id === artist.id).map((s) => s.activity_id))
    const list = m.state.activities.filter((a) => ids.has(a.id))
    return ok(pageOf(list, page).map((a) => ({ id: a.id, img: a.img, title: a.title, start_time: formatTime(a.start_at), address: a.address })))
  })

  // The text is read from the state on each request, so a changed document shows without
  // registering the route again.
  for (const [path, key] of Object.entries(docPaths)) api.open(path, ({ m }) => ok(m.state.docs[key]))
}
