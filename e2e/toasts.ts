// Toasts as the journeys read them, in the page: every text a toast shows is noted, so a toast that another
// replaces at once (the connection's own, say) is still seen, which a look at the screen may miss.

declare global {
  interface Window {
    __toasts?: { shown: string[]; watcher: MutationObserver }
  }
}

/** Runs in the page: from now on, notes in `window.__toasts` each toast text as it shows. */
export function noteToasts(): void {
  const shown: string[] = []
  const note = () => {
    for (const text of document.querySelectorAll<HTMLElement>('.van-toast__text')) {
      const value = text.textContent?.trim()
      if (value && text.checkVisibility() && shown.at(-1) !== value) shown.push(value)
    }
  }
  const watcher = new MutationObserver(note)
  watcher.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  window.__toasts = { shown, watcher }
}

/** Runs in the page: the toast texts noted so far. */
export const notedToasts = (): string[] => window.__toasts?.shown ?? []

/** Runs in the page: the noting ends. */
export const stopNotingToasts = (): void => window.__toasts?.watcher.disconnect()
