/*
 * Lists the choices of the share sheet and builds what a chosen one sends. The address from
 * `shareLink` is meant to go into `shareMessage` as its link; both only build values and send
 * nothing.
 */
import type { ShareMessage } from '@/platform/shell'

export interface ShareOption {
  name: string
  /** The share service's id; `link` copies the link instead. */
  service: 'qq' | 'weixin' | 'sinaweibo' | 'link'
  /**
   * Tells the two `weixin` options apart, as they use the same service; empty for the others.
   */
  scene: '' | 'WXSceneSession' | 'WXSceneTimeline'
  icon: string
  color: string
}

export const SHARE_OPTIONS: readonly ShareOption[] = [
  { name: 'QQ', service: 'qq', scene: '', icon: 'qq', color: '#12b7f5' },
  { name: '微信好友', service: 'weixin', scene: 'WXSceneSession', icon: 'wechat', color: '#07c160' },
  { name: '微信朋友圈', service: 'weixin', scene: 'WXSceneTimeline', icon: 'wechat-moments', color: '#07c160' },
  { name: '微博', service: 'sinaweibo', scene: '', icon: 'weibo', color: '#ee0a24' },
  { name: '复制链接', service: 'link', scene: '', icon: 'link-o', color: '#646a73' },
]

/** The address at which the shared page opens in a browser. */
export const shareLink = (siteBase: string, fullPath: string) => `${siteBase}/#${fullPath}`

/**
 * Only `qq` becomes a text message. A `link` option would come out as `web`, so it has to be
 * handled before this is called.
 */
export function shareMessage(option: ShareOption, link: string, content: string, img: string): ShareMessage {
  return {
    type: option.service === 'qq' ? 'text' : 'web',
    href: link,
    title: content,
    content,
    thumbs: [img],
    pictures: [img],
    extra: { scene: option.scene },
  }
}
