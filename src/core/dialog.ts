// The confirm dialog, loaded apart from the entry: on first use, or once the first screen is on the page.
import { firstScreenShown } from './firstScreen'

type ShowConfirmDialog = (typeof import('vant/es/dialog'))['showConfirmDialog']

let showConfirmDialog: ShowConfirmDialog | undefined
let loadingDialog: Promise<ShowConfirmDialog> | undefined

/** The confirm dialog and its style, loaded once. */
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

/** Asks, and runs `then` only on confirm; a cancel is the user's answer, not a failure. */
export function confirmThen(message: string, then: () => unknown): void {
  confirmDialog(message).then(then, () => {})
}

// once the first screen is on the page, the dialog is fetched so that the first ask does not wait for it
void firstScreenShown.then(() => loadConfirmDialog()).catch(() => {})
