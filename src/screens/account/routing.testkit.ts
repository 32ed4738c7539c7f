import { expect, vi } from 'vitest'
import { closeToast } from 'vant'
import { router } from '../../../test/mountScreen'

/** Waits for a navigation to settle: the target's screen module may still be loading. */
export async function landsOn(path: string): Promise<void> {
  await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path), { timeout: 5000, interval: 20 })
}

/** Takes the last toast off the screen so the next test sees only its own. */
export async function clearToasts(): Promise<void> {
  closeToast(true)
  // the toast hides after its leave transition
  await new Promise((resolve) => setTimeout(resolve, 60))
}
