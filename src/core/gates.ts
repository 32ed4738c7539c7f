// Gates wrap a screen action. A stopped action does not run and the gate returns the empty text.
import { useRootStore } from './store/root'
import { shell } from '@/platform'
import { appScheme } from './settings'
import { confirmThen } from './dialog'
import { askToLogin as ask, hasToken } from './session'

type Action<A extends unknown[], R> = (...args: A) => R

const askToLogin = () => ask('您还未登录，是否登录？')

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
    confirmThen('浏览器不支持此功能，请打开app使用此功能', () => {
      const value = argument ? String(argument() ?? '') : ''
      shell.openUrl(value ? `${appScheme}?${value}` : appScheme)
    })
    return ''
  }
}
