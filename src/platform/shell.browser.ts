import { canStepBack, type ShellBridge } from './shell'

type Notice = Parameters<ShellBridge['notify']>[0]

// a visible page tells the user itself; the browser's notices are for a hidden one, and only where the user
// allowed them already: the app never asks
function notify({ title, body, route }: Notice): void {
  if (document.visibilityState !== 'hidden' || typeof Notification === 'undefined') return
  if (Notification.permission !== 'granted') return
  try {
    const notice = new Notification(title, { body, tag: route })
    notice.onclick = () => {
      window.focus()
      location.hash = `#${route}`
      notice.close()
    }
  } catch {
    // some phones post notices only from a service worker: the page tells the user once it is seen again
  }
}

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
    notify,
    allowNotices: () => {},
    openUrl: (url) => {
      location.href = url
    },
  }
}
