/*
 * Fills the shell interface with what a plain browser can do. Lists of services come back empty,
 * while paying, sharing and logging in reject, so a caller must handle the failure.
 */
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
    // Without a clipboard the whole chain is skipped, and a refused write is swallowed: the caller
    // never learns of either.
    copy: (text) => void navigator.clipboard?.writeText(text).catch(() => {}),
    dial: (number) => {
      location.href = `tel:${number}`
    },
    openUrl: (url) => {
      location.href = url
    },
  }
}
