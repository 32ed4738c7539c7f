// Reads what the user sees of Vant's function-called dialogs and toasts (they live outside the screen).
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { closeToast } from 'vant'
import { loadConfirmDialog } from '@/core/dialog'

// the app loads its confirm dialog on first use; loaded here, it opens as soon as it is asked for
await loadConfirmDialog()

function visible(selector: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => element.style.display !== 'none').at(-1)
}

/** The message of the open dialog, or '' when none is open. */
export function dialogText(): string {
  return visible('.van-dialog')?.querySelector('.van-dialog__message')?.textContent ?? ''
}

const moving = (element: Element | undefined) =>
  element?.isConnected && [...element.classList].some((name) => name.endsWith('-enter-active') || name.endsWith('-leave-active'))

/** Waits until each element's enter or leave transition has run: one that left is hidden then. */
export const transitionsDone = (...elements: Array<Element | undefined>) =>
  vi.waitFor(() => {
    if (elements.some(moving)) throw new Error('still in a transition')
  })

export async function answerDialog(button: 'confirm' | 'cancel'): Promise<void> {
  const dialog = visible('.van-dialog')
  dialog?.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  await flushPromises()
  await transitionsDone(dialog)
  await flushPromises()
}

/** Confirms the open dialog, when one is open: the wallet payment's question, in tests about something else. */
export async function confirmIfAsked(): Promise<void> {
  await flushPromises()
  if (dialogText()) await answerDialog('confirm')
}

/** The text of the latest toast on screen, or ''. */
export function toastText(): string {
  return visible('.van-toast')?.textContent?.trim() ?? ''
}

/** Takes the last toast off the screen so the next test sees only its own. */
export async function clearToasts(): Promise<void> {
  closeToast(true)
  await flushPromises()
  await transitionsDone(...document.querySelectorAll('.van-toast'))
}
