import type { UserInfo } from '@/core/store/userInfo'

/** The two kinds of identity verification, as the query's `typeIndex` names them. */
export const COLLECTOR = 1
export const ARTIST = 2

const LOCKING = [2, 4]

/** The identity form is locked while the kind's verification state is 2 or 4. */
export function isLocked(kind: number, user: Pick<UserInfo, 'examine_status' | 'examine_status_one'>): boolean {
  if (kind === ARTIST) return LOCKING.includes(Number(user.examine_status_one))
  if (kind === COLLECTOR) return LOCKING.includes(Number(user.examine_status))
  return false
}

/** What the lock and the handed-in pictures leave open on the identity form. */
export function identityAccess(locked: boolean, isUploads: number) {
  const uploaded = isUploads > 0
  return {
    /** The agreement row and "立即认证". */
    canSubmit: !locked || !uploaded,
    cardSlotsDisabled: locked && uploaded,
    portraitDisabled: locked || uploaded,
  }
}

export const INTRO_LIMIT = 500

/** Ids of the chosen categories, always as texts. */
export function categoryIds(list: unknown): string[] {
  return Array.isArray(list) ? list.map(String) : []
}

export interface IdentityForm {
  id_name: string
  id_card: string
  card_face_img: string
  card_black_img: string
  info: string
  typeIndexs: string[]
  checkPool: boolean
}

/** The first failed check of a submission, or '' when it may be sent. */
export function identityProblem(form: IdentityForm, kind: number, picturesRequired: boolean): string {
  if (!form.id_name) return '请输入身份证姓名'
  if (!form.id_card) return '请输入身份证号码'
  if (kind === ARTIST) {
    if (form.typeIndexs.length === 0) return '请选择艺术家类别'
    if (!form.info) return '请输入艺术家简介'
  }
  if (picturesRequired) {
    if (!form.card_face_img) return '请上传身份证正面'
    if (!form.card_black_img) return '请上传身份证反面'
  }
  if (!form.checkPool) return '请阅读注册艺术家协议'
  return ''
}
