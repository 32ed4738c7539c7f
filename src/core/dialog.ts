// The dialog, loaded apart from the entry: on first use, or once the first screen is on the page. Every
// confirmation and notice goes through here; a screen calling Vant's dialog itself would pull it into its chunk.
import type { DialogOptions } from 'vant'
import { afterFirstScreen } from './firstScreen'

type Dialogs = Pick<typeof import('vant/es/dialog'), 'showConfirmDialog' | 'showDialog'>

let dialogs: Dialogs | undefined
let loadingDialog: Promise<Dialogs> | undefined

/** The dialog and its style, loaded once. */
export function loadConfirmDialog(): Promise<Dialogs> {
  loadingDialog ??= Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(
    ([loaded]) => (dialogs = loaded),
    (error: unknown) => {
      loadingDialog = undefined
      throw error
    },
  )
  return loadingDialog
}

// once loaded, a dialog opens at once
function open(show: (dialogs: Dialogs) => Promise<unknown>): Promise<unknown> {
  return dialogs ? show(dialogs) : loadConfirmDialog().then(show)
}

type Choice = Pick<DialogOptions, 'confirmButtonText' | 'cancelButtonText' | 'closeOnClickOverlay'>

/** Asks under the title "提示"; resolves on confirm, rejects on cancel. */
export function confirmDialog(message: string, choice: Choice = {}): Promise<unknown> {
  return open(({ showConfirmDialog }) => showConfirmDialog({ title: '提示', message, ...choice }))
}

/** Asks, and runs `then` only on confirm; a cancel is the user's answer, not a failure. */
export function confirmThen(message: string, then: () => unknown, choice?: Choice): void {
  confirmDialog(message, choice).then(then, () => {})
}

/** Tells the user something under the title "提示", with one button. */
export function noticeDialog(message: string): void {
  void open(({ showDialog }) => showDialog({ title: '提示', message }))
}

// once the first screen is on the page, the dialog is fetched so that the first ask does not wait for it
void afterFirstScreen(loadConfirmDialog).catch(() => {})
