// The native phone shell: the app inside the Capacitor app of android/ and ios/, through the official plugins.
// Payments and the social logins go to the app's own plugin (vendors.ts); without its native side the phone
// offers none of them. Loaded only where the native side put its bridge on the page (`startShell`).
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Share } from '@capacitor/share'
import { Clipboard } from '@capacitor/clipboard'
import { Haptics } from '@capacitor/haptics'
import { LocalNotifications } from '@capacitor/local-notifications'
import { appScheme } from '@/core/settings'
import { canStepBack, pressBack, type LaunchInfo, type ShareService, type ShellBridge } from './shell'
import { createBrowserShell } from './shell.browser'
import { Vendors, vendorsPresent } from './vendors'

const NO_LAUNCH: LaunchInfo = { launcher: '', args: '' }
const SHORTCUT = `${appScheme}shortcut?`

/**
 * What the address the app was opened by asks for: a home-screen shortcut (`mzpq://shortcut?type=share`,
 * docs/native-shell.md) or launch arguments, such as `mzpq://?57` for the work 57.
 */
export function launchOf(url: string): LaunchInfo {
  if (!url) return NO_LAUNCH
  if (!url.startsWith(SHORTCUT)) return { launcher: '', args: url }
  const type = new URLSearchParams(url.slice(SHORTCUT.length)).get('type') ?? ''
  return { launcher: 'shortcut', args: JSON.stringify({ type }) }
}

/** One notice a route: a newer one for the same screen takes the place of the last. */
export function noticeId(route: string): number {
  let hash = 0
  for (const char of route) hash = (hash * 31 + char.charCodeAt(0)) | 0
  return Math.abs(hash) || 1
}

// the system's share sheet reaches every app the phone has, so each service of the share sheet opens it
const SHARE_SERVICES: ShareService[] = [
  { id: 'weixin', description: '微信' },
  { id: 'qq', description: 'QQ' },
  { id: 'sinaweibo', description: '新浪微博' },
]

function openRoute(route: unknown): void {
  if (typeof route === 'string' && route.startsWith('/')) location.hash = route
}

export function createCapacitorShell(): ShellBridge {
  const ready: Array<() => void> = []
  const back: Array<() => void> = []
  const resume: Array<() => void> = []
  let isReady = false
  let launch = NO_LAUNCH
  let launchUrl = ''
  let active = true
  let everPaused = false

  const resumed = (info: LaunchInfo) => {
    launch = info
    resume.forEach((handler) => handler())
  }
  const onUrlOpen = ({ url }: { url: string }) => {
    // at a cold start iOS hands the launch address as an event as well
    if (!everPaused && url === launchUrl) return
    resumed(launchOf(url))
  }

  void App.addListener('backButton', () => pressBack(back))
  void App.addListener('pause', () => {
    active = false
    everPaused = true
  })
  // a plain return to the app carries no launch arguments; an address that opens the app comes as its own event
  void App.addListener('resume', () => {
    active = true
    resumed(NO_LAUNCH)
  })
  void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => openRoute(notification.extra?.route))
  void App.getLaunchUrl()
    .then(
      (answer) => {
        launchUrl = answer?.url ?? ''
        launch = launchOf(launchUrl)
      },
      () => {},
    )
    .then(() => {
      isReady = true
      ready.splice(0).forEach((handler) => handler())
      void App.addListener('appUrlOpen', onUrlOpen)
    })

  const { dial, openUrl } = createBrowserShell()
  return {
    inShell: true,
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    onReady: (handler) => (isReady ? handler() : ready.push(handler)),
    onBack: (handler) => void back.push(handler),
    onResume: (handler) => void resume.push(handler),
    launchInfo: () => launch,
    appVersion: () => App.getInfo().then((info) => info.version, () => ''),
    canGoBack: () => Promise.resolve(canStepBack()),
    payChannels: () => (vendorsPresent() ? Vendors.payChannels().then(({ channels }) => channels ?? []) : Promise.resolve([])),
    pay: (channel, orderText) => (vendorsPresent() ? Vendors.pay({ channel: channel.id, orderText }) : Promise.reject(new Error('支付失败'))),
    shareServices: () => Share.canShare().then(({ value }) => (value ? SHARE_SERVICES : [])),
    share: async (_service, message) => {
      await Share.share({ title: message.title, text: message.content, url: message.href })
    },
    loginServices: () => (vendorsPresent() ? Vendors.loginServices().then(({ services }) => services ?? []) : Promise.resolve([])),
    logout: (service) => (vendorsPresent() ? Vendors.logout({ service: service.id }) : Promise.resolve()),
    login: (service, scope) => Vendors.login({ service: service.id, scope }),
    copy: (text) => void Clipboard.write({ string: text }).catch(() => {}),
    dial,
    vibrate: () => void Haptics.vibrate({ duration: 200 }).catch(() => {}),
    // only while the app is out of sight, and only where the user has allowed notices: it never asks
    notify: ({ title, body, route }) => {
      if (active) return
      void LocalNotifications.checkPermissions()
        .then(({ display }) =>
          display === 'granted' ? LocalNotifications.schedule({ notifications: [{ id: noticeId(route), title, body, extra: { route } }] }) : undefined,
        )
        .catch(() => {})
    },
    allowNotices: () =>
      void LocalNotifications.checkPermissions()
        .then(({ display }) => (display === 'prompt' || display === 'prompt-with-rationale' ? LocalNotifications.requestPermissions() : undefined))
        .catch(() => {}),
    openUrl,
  }
}
