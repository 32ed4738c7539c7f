/*
 * Lets signed-in users read and change their own account: picture, nickname, sex, mobile number,
 * identity data and artist details. The handlers write straight to the `user` object they receive.
 * addId with type 2 and addMaterial both store `info` and `classify_id`, the two fields uploadArt
 * demands before it takes an original work.
 */
import type { Api } from '../http/route'
import { ok, refuse } from '../http/envelope'
import { userInfo } from '../domain/views'
import { SMS, useSmsCode } from '../domain/codes'
import { artistCategoryIds, CATEGORY_TRANSFER } from '../seed/catalog'
import type { Fields } from '../http/fields'

/**
 * Seventeen digits, then a digit or an X of either case; only this shape is tested.
 */
const ID_CARD = /^\d{17}[\dXx]$/

/**
 * One unknown id refuses the whole list. Repeats collapse and numbers become strings, so [3, 3, 5]
 * comes back as ['3', '5'].
 */
function categoryIds(f: Fields, optional: boolean): string[] {
  const ids = f.ids('classify_id', '艺术家类别', { optional })
  if (ids.some((id) => !artistCategoryIds.includes(id))) refuse('艺术家类别不存在')
  return [...new Set(ids)].map(String)
}

export function profileRoutes(api: Api) {
  api.user('/api/v1/user/index', ({ m, user, now }) => ok(userInfo(m, user, now), '获取成功'))

  api.user('/api/v1/user/editHeadImg', ({ f, user }) => {
    user.head_img = f.image('head_img', '头像')
    return ok(null, '头像修改成功')
  })

  api.user('/api/v1/user/editNickname', ({ f, user }) => {
    user.nickname = f.str('nickname', '用户昵称', { max: 20 })
    return ok(null, '昵称修改成功')
  })

  api.user('/api/v1/user/editSex', ({ f, user }) => {
    user.sex = f.oneOf('sex', '性别', ['男', '女'])
    return ok(null, '性别修改成功')
  })

  api.user('/api/v1/user/editMobile', ({ m, f, user }) => {
    const mobile = f.mobile()
    const code = f.str('code', '验证码', { optional: true })
    if (mobile === user.mobile) refuse('新手机号与当前手机号相同')
    // Runs before the code is looked at, so a number that is already taken never reaches
    // useSmsCode.
    if (m.state.users.some((u) => u.mobile === mobile)) refuse('该手机号已被其他账号绑定')
    // The code belongs to the new number, not the current one, and must be accepted before the
    // number is stored.
    useSmsCode(m, mobile, SMS.changeMobile, code)
    user.mobile = mobile
    return ok(null, '手机号修改成功')
  })

  api.user('/api/v1/user/addId', ({ f, user }) => {
    const kind = f.oneOf('type', '认证类型', [1, 2])
    // Each kind of certification has its own status field, so one can be locked while the other is
    // open.
    const locked = kind === 2 ? [2, 4].includes(user.examine_status_one) : [2, 4].includes(user.examine_status)
    const id_name = f.str('id_name', '身份证姓名', { max: 30 })
    const id_card = f.str('id_card', '身份证号码')
    if (!ID_CARD.test(id_card)) refuse('身份证号码格式不正确')
    const pictures = {
      card_face_img: f.image('card_face_img', '身份证正面', { optional: true }),
      card_black_img: f.image('card_black_img', '身份证反面', { optional: true }),
      card_hand_img: f.image('card_hand_img', '手持身份证照片', { optional: true }),
      art_hand_img: f.image('art_hand_img', '照片', { optional: true }),
    }
    f.images('certificate', '证书', { optional: true, max: 9 })
    let artistFields = {}
    if (kind === 2) {
      const classify_id = categoryIds(f, false)
      const info = f.str('info', '艺术家简介', { max: 500 })
      artistFields = { classify_id, info }
    }
    // Both conditions must hold: a user with status 2 or 4 whose is_uploads is still 0 may submit
    // again.
    if (locked && user.is_uploads > 0) refuse('认证信息审核中或已通过，不能修改')
    Object.assign(user, { id_name, id_card, ...artistFields })
    // Pictures left out of the request keep their stored value.
    for (const [k, v] of Object.entries(pictures)) if (v) Object.assign(user, { [k]: v })
    // Both card sides must arrive in the same request to raise this mark.
    if (pictures.card_face_img && pictures.card_black_img) user.is_uploads = 1
    // submitted for review: the centre shows "(审核中)"
    if (kind === 2) user.examine_status_one = 4
    else user.examine_status = 1
    return ok(null, '认证信息已提交，请等待审核')
  })

  api.user('/api/v1/user/addMaterial', ({ f, user }) => {
    const info = f.str('info', '艺术家简介', { max: 500 })
    const classify_id = categoryIds(f, false)
    user.certificate = f.images('certificate', '证书', { optional: true, max: 9 })
    user.info = info
    // Ids are strings here, hence the conversion before comparing. If nothing remains, uploadArt
    // asks for the artist details again.
    user.classify_id = classify_id.filter((id) => Number(id) !== CATEGORY_TRANSFER)
    return ok(null, '艺术家信息已保存')
  })
}
