import type { UserInfo } from '@/core/store/userInfo'

/** One row of the centre home's list. */
export interface CentreRow {
  key: string
  icon: string
  text: string
  /** Shown after the text in the muted colour, e.g. "(审核中)". */
  note?: string
  badge?: number
  /** Push target; rows without one run their own check. */
  to?: string | { path: string; query: Record<string, string | number> }
  gated?: boolean
  action?: 'collectorCheck' | 'versionCheck'
}

const isArtist = (type: unknown) => type === 2 || type === 3

/** The rows below the sections, in order, by the kind of user and the verification states. */
export function centreRows(user: UserInfo): CentreRow[] {
  const type = Number(user.type)
  const rows: CentreRow[] = [
    { key: 'messages', icon: 'chat-o', text: '消息中心', badge: user.myNum, to: '/messageCenter' },
    { key: 'uploadArtist', icon: 'photo-o', text: '艺术家"原创作品"上传通道', to: '/uploadProduct', gated: true },
  ]
  if (!isArtist(type)) {
    rows.push({ key: 'uploadCollector', icon: 'exchange', text: '收藏家"藏品转让"上传通道', to: { path: '/uploadProduct', query: { type: 1 } }, gated: true })
  }
  rows.push({ key: 'customize', icon: 'edit', text: '发布定制需求', to: '/uploadCollProduct', gated: true })
  if (type === 1 || isArtist(type)) {
    rows.push({ key: 'myWorks', icon: 'apps-o', text: `我的${type === 1 ? '藏品' : '作品'}`, to: '/productList/productAll' })
  }
  const uploadsOpen = Number(user.is_uploads) === 0
  if (!isArtist(type) || uploadsOpen) {
    rows.push({
      key: 'artistAuth',
      icon: 'brush-o',
      text: '艺术家认证',
      note: Number(user.examine_status_one) === 4 ? '(审核中)' : undefined,
      to: { path: '/identityAuth', query: { typeIndex: 2, type: user.examine_status ?? '' } },
    })
  }
  if (!(type === 1 || isArtist(type)) || uploadsOpen) {
    rows.push({
      key: 'collectorAuth',
      icon: 'gem-o',
      text: '收藏家认证',
      note: Number(user.examine_status) === 1 ? '(审核中)' : undefined,
      action: 'collectorCheck',
    })
  }
  rows.push(
    { key: 'wallet', icon: 'balance-o', text: '我的钱包', to: '/myWallet' },
    { key: 'activities', icon: 'flag-o', text: '我的活动', to: '/myHuodong' },
    { key: 'follows', icon: 'star-o', text: '我的关注', to: '/myAttention' },
    { key: 'service', icon: 'service-o', text: '联系客服', to: '/customerChat' },
  )
  return rows
}

/**
 * True when the server knows a newer version than the app reports. Numeric when either side is a number
 * (the app reports the number 0 outside the shell), character by character when both are texts.
 */
export function isNewer(serverVersion: unknown, appVersion: unknown): boolean {
  if (serverVersion == null || serverVersion === '') return false
  if (typeof serverVersion === 'string' && typeof appVersion === 'string') return appVersion < serverVersion
  const server = parseFloat(String(serverVersion))
  const app = parseFloat(String(appVersion))
  return !Number.isNaN(server) && (Number.isNaN(app) ? true : app < server)
}

/** "ID：" with the id left-padded with zeros to 10 characters. */
export const paddedId = (id: unknown) => `ID：${String(id ?? '').padStart(10, '0')}`
