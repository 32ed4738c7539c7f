// Gates wrap a screen action. A stopped action does not run and the gate returns the empty text.
import { useRootStore } from './store/root'
import { persistent } from '@/platform/storage'
import { shell } from '@/platform'
import { router } from './router'
import { appScheme } from './settings'
import { firstScreenShown } from './firstScreen'

type Action<A extends unknown[], R> = (...args: A) => R

function hasToken(): boolean {
  return Boolean(useRootStore().token || persistent.get('token'))
}

type ShowConfirmDialog = (typeof import('vant/es/dialog'))['showConfirmDialog']

let showConfirmDialog: ShowConfirmDialog | undefined
let loadingDialog: Promise<ShowConfirmDialog> | undefined

/** The confirm dialog and its style, loaded once, on first use or after the first screen, not with the entry. */
export function loadConfirmDialog(): Promise<ShowConfirmDialog> {
  loadingDialog ??= Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(
    ([dialog]) => (showConfirmDialog = dialog.showConfirmDialog),
    (error: unknown) => {
      loadingDialog = undefined
      throw error
    },
  )
  return loadingDialog
}

/** Asks with the confirm dialog; resolves on confirm, rejects on cancel. Once loaded it opens at once. */
export function confirmDialog(message: string): Promise<unknown> {
  const options = { title: '提示', message }
  return showConfirmDialog ? showConfirmDialog(options) : loadConfirmDialog().then((show) => show(options))
}

// once the first screen is on the page, the dialog is fetched so that the first ask does not wait for it
void firstScreenShown.then(() => loadConfirmDialog()).catch(() => {})

function askToLogin(): void {
  confirmDialog('您还未登录，是否登录？')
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
    confirmDialog('浏览器不支持此功能，请打开app使用此功能')
      .then(() => {
        const value = argument ? String(argument() ?? '') : ''
        shell.openUrl(value ? `${appScheme}?${value}` : appScheme)
      })
      .catch(() => {})
    return ''
  }
}
