// Everything the native phone shell offers, behind one interface. Screens never talk to a shell directly.

export interface PayChannel {
  id: string
  description?: string
}

export interface ShareService {
  id: string
  description?: string
}

/** What a share service is asked to send (the shell's message fields). */
export interface ShareMessage {
  type: 'web' | 'text' | 'image'
  title?: string
  content?: string
  href?: string
  thumbs?: string[]
  pictures?: string[]
  /** `scene`: "WXSceneSession" (a chat), "WXSceneTimeline" (moments), or empty. */
  extra?: { scene: string }
}

export interface OauthResult {
  openid: string
  userInfo: Record<string, unknown>
}

export interface LoginService {
  id: string
  description?: string
}

export type LaunchInfo = { launcher: string; args: string }

export interface ShellBridge {
  /** False in a plain browser: no ready event ever comes. */
  readonly inShell: boolean
  readonly platform: 'android' | 'ios' | 'browser'
  onReady(handler: () => void): void
  onBack(handler: () => void): void
  onResume(handler: () => void): void
  launchInfo(): LaunchInfo
  appVersion(): Promise<string>
  canGoBack(): Promise<boolean>
  payChannels(): Promise<PayChannel[]>
  pay(channel: PayChannel, orderText: string): Promise<void>
  shareServices(): Promise<ShareService[]>
  share(service: ShareService, message: ShareMessage): Promise<void>
  loginServices(): Promise<LoginService[]>
  logout(service: LoginService): Promise<void>
  login(service: LoginService, scope: string): Promise<OauthResult>
  copy(text: string): void
  dial(number: string): void
  /** A short vibration, felt when the user is outbid. */
  vibrate(): void
  /**
   * A notice from the system while the app is in the background, leading to `route` (a route of the app) when
   * tapped; nothing happens where the phone has no such notices or the user has not allowed them.
   */
  notify(notice: { title: string; body: string; route: string }): void
  /**
   * Asks the user, once, to allow those notices, at the moment they start to matter (the first bid); a phone
   * that already has the answer, and a browser (which the app never asks), ask nothing.
   */
  allowNotices(): void
  /** Opens an address outside the app: the app's own scheme or the app market page. */
  openUrl(url: string): void
}

/** The router keeps the previous entry in the history state; the first screen has none. */
export function canStepBack(): boolean {
  const state = history.state as { back?: unknown } | null
  return state?.back != null
}

/**
 * The back key as a phone's shell handles it: the app's handlers hear it first; then, unless it came while a
 * gallery was open (the app closes that), the shell steps one screen back where there is one.
 */
export function pressBack(handlers: ReadonlyArray<() => void>): void {
  const galleryWasOpen = document.querySelector('.van-image-preview') !== null
  handlers.forEach((handler) => handler())
  if (!galleryWasOpen && canStepBack()) history.back()
}
