// Gates wrap a screen action. A stopped action does not run and the gate returns the empty text.
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { useRootStore } from './store/root'
import { persistent } from '@/platform/storage'
import { shell } from '@/platform'
import { router } from './router'
import { appScheme } from './settings'

type Action<A extends unknown[], R> = (...args: A) => R

function hasToken(): boolean {
  return Boolean(useRootStore().token || persistent.get('token'))
}

function askToLogin(): void {
  showConfirmDialog({ title: '提示', message: '您还未登录，是否登录？' })
    .then(() => router.push('/login'))
    .catch(() => {})
}

/** Runs the action only with a token in the store or in persistent storage; otherwise nothing. */
export function silentLogin<A extends unknown[], R>(action: Action<A, R>): Action<A, R | ''> {
  return (...args) => (hasToken() ? action(...args) : '')
}

/** Like `silentLogin`, but offers the login screen when there is no token. */
export function confirmLogin<A extends unknown[], R>(action: Action<A, R>): Action<A, R | ''> {
  return (...args) => {
    if (hasToken()) return action(...args)
    askToLogin()
    return ''
  }
}

/** Looks only at the store's token (the customer-service button). */
export function storeTokenLogin<A extends unknown[], R>(action: Action<A, R>): Action<A, R | ''> {
  return (...args) => {
    if (useRootStore().token) return action(...args)
    askToLogin()
    return ''
  }
}

/** Runs the action inside the phone shell; in a browser offers to open the installed app. */
export function inApp<A extends unknown[], R>(action: Action<A, R>, argument?: () => unknown): Action<A, R | ''> {
  return (...args) => {
    if (shell.inShell) return action(...args)
    showConfirmDialog({ title: '提示', message: '浏览器不支持此功能，请打开app使用此功能' })
      .then(() => {
        const value = argument ? String(argument() ?? '') : ''
        shell.openUrl(value ? `${appScheme}?${value}` : appScheme)
      })
      .catch(() => {})
    return ''
  }
}
