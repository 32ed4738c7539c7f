// Reads what the user sees of Vant's function-called dialogs and toasts (they live outside the screen).
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { loadConfirmDialog } from '@/core/gates'

// the app loads its confirm dialog on first use; loaded here, it opens as soon as it is asked for
await loadConfirmDialog()

function visible(selector: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => element.style.display !== 'none').at(-1)
}

/** The message of the open dialog, or '' when none is open. */
export function dialogText(): string {
  return visible('.van-dialog')?.querySelector('.van-dialog__message')?.textContent ?? ''
}

export async function answerDialog(button: 'confirm' | 'cancel'): Promise<void> {
  visible('.van-dialog')?.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  await flushPromises()
  // the dialog hides after its leave transition (two animation frames)
  await new Promise((resolve) => setTimeout(resolve, 60))
  await flushPromises()
}

/** The text of the latest toast on screen, or ''. */
export function toastText(): string {
  return visible('.van-toast')?.textContent?.trim() ?? ''
}

/** Takes the last toast off the screen so the next test sees only its own. */
export async function clearToasts(): Promise<void> {
  closeToast(true)
  // the toast hides after its leave transition
  await new Promise((resolve) => setTimeout(resolve, 60))
}
