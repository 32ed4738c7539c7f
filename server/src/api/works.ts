/*
 * Covers the works a user uploads, from submission to display price, and requests for custom
 * pieces. uploadArt starts a work at show_status 1, and artDetail returns one at 2 to that state
 * with new data. Appraisal runs on the separate `status` field: objection moves it from 2 to 3,
 * and showPrice needs 4. Both ways of submitting read their input through workFields, and calls on
 * a single work go through ownWork, so another user's work answers as not existing.
 */
import type { Api } from '../http/route'
import type { Market } from '../market'
import type { Art } from '../store/types'
import type { Fields } from '../http/fields'
import { ok, refuse } from '../http/envelope'
import { pageOf } from '../domain/lists'
import { categoryName } from '../domain/views'
import { formatTime } from '../domain/time'
import { CATEGORY_CUSTOM, CATEGORY_TRANSFER, purchaseNotes, auctionReminder } from '../seed/catalog'

const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * `collected` loosens two rules: the creation date may be left out, and the transfer category is
 * allowed. The custom category is refused either way, although it may be in the list.
 */
function workFields(m: Market, f: Fields, collected: boolean) {
  const name = f.str('name', '作品名称', { max: 40 })
  const image = f.images('image', '作品图片', { max: 9 })
  const info = f.str('info', '作品简介', { optional: true, max: 500 }) ?? ''
  const classify_id = f.id('classify_id', '作品分类')
  if (!m.state.categories.some((c) => c.id === classify_id) || classify_id === CATEGORY_CUSTOM) refuse('作品分类不存在')
  if (!collected && classify_id === CATEGORY_TRANSFER) refuse('原创作品不能选择藏品转让分类')
  const produce = f.str('produce', '创作时间', { optional: collected, pattern: DATE })
  // Year-first dates compare correctly as plain strings. Date.parse catches what the pattern lets
  // through, such as month 13.
  if (produce && (produce < '1949-10-01' || Number.isNaN(Date.parse(produce)))) refuse('创作时间不正确')
  const price = f.money('price', '作品标价', { min: 1, max: 100_000_000 })
  const sizes = f.str('sizes', '作品尺寸', { max: 40 })
  // valence and listed_price start equal; showPrice later changes listed_price alone.
  return { name, image, info, classify_id, produce: produce ?? '', valence: price, listed_price: price, sizes }
}

/** the appraisal state of a reviewed work, the way the lists and the detail read it */
function myArtRecord(a: Art) {
  return { id: a.id, name: a.name, image: a.image, show_status: a.show_status, status: a.status, currently_status: a.currently_status }
}

export function workRoutes(api: Api) {
  api.user('/api/v1/user/uploadArt', ({ m, f, user, now }) => {
    const type = f.oneOf('type', '上传类型', [0, 1], { def: 0 })
    const fields = workFields(m, f, type === 1)
    const examine_num = f.oneOf('examine_num', '是否评审', [0, 3], { def: 3 })
    // Applies to original works only; a collected piece needs no artist profile. The 600 is passed
    // along with the refusal.
    if (type === 0 && (!user.info || !user.classify_id.length)) refuse('需要完善艺术家信息', 600)
    // The fee is 5% of the price but at least 200: a work at 3000 gives 150 and is raised to 200,
    // one at 10000 costs 500. review_scale_sm and review_scale_min repeat those two numbers and
    // must change with them. The last `produce` has to follow the spread of fields, which it
    // overrides to add the time.
    const art: Art = {
      id: m.id(), user_id: user.id, ...fields, buy_type: 2, currently_status: 1, show_status: 1, status: 0, is_yi: 0,
      user_remark: '', examine_num, is_express: 0, express: '', express_number: '', logistics: [], activitys_status: 0, is_ping: 0,
      remark: '', pt_price: '5%', bond_proportion: 0, assess_price: 0, assess_report: '', assess_id: m.id(),
      review_scale: Math.max(200, Math.round(fields.valence * 0.05)), review_scale_sm: 0.05, review_scale_min: 200,
      assess_name: '', assess_remark: '', art_tag: ['平台鉴定'], gmxz: purchaseNotes, tx: auctionReminder, read_num: 0,
      recommended: false, created_at: now, produce: fields.produce ? `${fields.produce} 00:00:00` : '',
    }
    m.state.arts.push(art)
    return ok(art.id, '上传成功，请等待平台审核')
  })

  const ownWork = (m: Market, userId: number, id: number) =>
    m.state.arts.find((a) => a.id === id && a.user_id === userId) ?? refuse('作品不存在')

  api.user('/api/v1/user/artDetail', ({ m, f, user }) => {
    const art = ownWork(m, user.id, f.id('id', '作品'))
    if (art.show_status !== 2) refuse('只有审核失败的作品可以重新上传')
    // No upload type is sent on resubmission, so the stored category decides which rules apply.
    const fields = workFields(m, f, art.classify_id === CATEGORY_TRANSFER)
    // Clears the old remark and puts the work back among those awaiting review.
    Object.assign(art, fields, { show_status: 1, remark: '', produce: fields.produce ? `${fields.produce} 00:00:00` : '' })
    return ok(null, '已重新提交，请等待平台审核')
  })

  api.user('/api/v1/user/myArt', ({ m, f, user }) => {
    const page = f.page('page')
    const type = f.oneOf('type', '作品类型', [0, 1, 2, 3], { def: 0 })
    const child = type === 1 || type === 2 ? f.oneOf('type_child', '子类型', [0, 1], { def: 0 }) : 0
    // Type 1 splits on review: child 0 is show_status 1, child 1 anything else. Type 2 keeps
    // show_status 3 and splits on appraisal, with status 0 and 1 against 2 and up. The filter
    // makes a new array, so sorting newest first, with the higher id winning ties, leaves the
    // stored order alone.
    const list = m.state.arts.filter((a) => {
      if (a.user_id !== user.id) return false
      if (type === 1) return child === 0 ? a.show_status === 1 : a.show_status !== 1
      if (type === 2) return a.show_status === 3 && (child === 0 ? a.status <= 1 : a.status >= 2)
      if (type === 3) return a.currently_status === 2 || a.currently_status === 3
      return true
    }).sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    return ok(pageOf(list, page).map(myArtRecord))
  })

  api.user('/api/v1/user/myArtDetails', ({ m, f, user }) => {
    const a = ownWork(m, user.id, f.id('id', '作品'))
    // getdetails carries the display price, not valence, and getass stays null until the appraisal
    // reaches status 2.
    return ok({
      ...myArtRecord(a), info: a.info, classify_id: a.classify_id, classify_name: categoryName(m, a.classify_id),
      getdetails: { price: a.listed_price, remark: a.remark, pt_price: a.pt_price, produce: a.produce, sizes: a.sizes },
      getass: a.status >= 2 ? { price: a.assess_price, remark: a.assess_report } : null,
      assess_id: a.assess_id, review_scale: a.review_scale, review_scale_sm: a.review_scale_sm, review_scale_min: a.review_scale_min,
      examine_num: a.examine_num, is_yi: a.is_yi, is_express: a.is_express, express: a.express, express_number: a.express_number,
      logistics: a.logistics, activitys_status: a.activitys_status, is_ping: a.is_ping,
    })
  })

  api.user('/api/v1/user/objection', ({ m, f, user }) => {
    const art = ownWork(m, user.id, f.id('art_id', '作品'))
    const remark = f.str('user_remark', '异议原因', { max: 500 })
    if (art.status !== 2 || art.is_yi === 4) refuse('该作品当前不能提出异议')
    // Status 3 also closes payArtAssessment, which takes a fee only at 2.
    Object.assign(art, { status: 3, user_remark: remark })
    return ok(null, '异议已提交，平台将重新评估')
  })

  api.user('/api/v1/user/showPrice', ({ m, f, user }) => {
    const art = ownWork(m, user.id, f.id('art_id', '作品'))
    const price = f.money('price', '展示价格', { min: 1, max: 100_000_000 })
    // Status 4 is the one payArtAssessment reports as fee already paid.
    if (art.status !== 4 || art.activitys_status > 0) refuse('该作品当前不能设置展示价格')
    // Purchases are still priced by valence, which stays as it was. With show_status at 4 the work
    // also fails the mall's test for 3, so ordinary buyers cannot order it meanwhile.
    Object.assign(art, { listed_price: price, show_status: 4 })
    return ok(null, '展示价格已提交，请等待审核')
  })

  api.user('/api/v1/user/addCustomized', ({ m, f, user, now }) => {
    const name = f.str('name', '姓名', { max: 30 })
    const content = f.str('content', '需求内容', { max: 500 })
    const mobile = f.mobile('mobile', '联系人手机')
    // Requests start as type 0, the value userCustomized lists by default; `at` stays a raw time
    // so it can be sorted.
    m.state.customized.push({ id: m.id(), user_id: user.id, name, mobile, content, type: 0, at: now })
    return ok(null, '发布成功')
  })

  api.user('/api/v1/user/userCustomized', ({ m, f, user }) => {
    const page = f.page('page')
    const type = f.oneOf('type', '处理状态', [0, 1], { def: 0 })
    const list = m.state.customized.filter((c) => c.user_id === user.id && c.type === type).sort((a, b) => b.at - a.at)
    // Picks the fields one by one, which leaves user_id out and turns `at` into a formatted
    // created_at.
    return ok(pageOf(list, page).map(({ id, name, mobile, content, type: t, at }) => ({ id, name, mobile, content, type: t, created_at: formatTime(at) })))
  })
}
