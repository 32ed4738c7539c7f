import { canStepBack, type ShellBridge } from './shell'

const unsupported = () => Promise.reject(new Error('浏览器不支持此功能'))

/** A plain mobile browser: no shell, so no ready event ever comes. */
export function createBrowserShell(): ShellBridge {
  return {
    inShell: false,
    platform: 'browser',
    onReady: () => {},
    onBack: () => {},
    onResume: () => {},
    launchInfo: () => ({ launcher: '', args: '' }),
    appVersion: () => Promise.resolve(''),
    canGoBack: () => Promise.resolve(canStepBack()),
    payChannels: () => Promise.resolve([]),
    pay: unsupported,
    shareServices: () => Promise.resolve([]),
    share: unsupported,
    loginServices: () => Promise.resolve([]),
    logout: () => Promise.resolve(),
    login: unsupported,
    copy: (text) => void navigator.clipboard?.writeText(text).catch(() => {}),
    dial: (number) => {
      location.href = `tel:${number}`
    },
    vibrate: () => void navigator.vibrate?.(200),
    // only a page out of sight, and only where the user already allowed notices: it never asks
    notify: ({ title, body, route }) => {
      if (!document.hidden || typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      const notice = new Notification(title, { body })
      notice.onclick = () => {
        window.focus()
        location.hash = route
        notice.close()
      }
    },
    openUrl: (url) => {
      location.href = url
    },
  }
}
