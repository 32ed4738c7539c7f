// Steps the journeys written once share, in the verbs of `../drive`.
import { fileURLToPath } from 'node:url'
import { expect } from 'vitest'
import type { Device } from '../drive'
import { notedToasts, noteToasts, stopNotingToasts } from '../toasts'

/** Frames a screen stays quiet through before it counts as settled: what it asks for once drawn starts within them. */
const QUIET_FRAMES = 20

/**
 * The screen has drawn its answers: through a run of frames no request was under way or begun, no loading
 * mark or page change was on screen, and the pictures in view had loaded.
 */
export async function settled(device: Device): Promise<void> {
  const quietThrough = async (frames: number) => {
    const record = window.__journeys!
    const sent = record.sent.length
    for (let frame = 0; frame < frames; frame += 1) {
      const quiet =
        record.inflight === 0 &&
        record.sent.length === sent &&
        document.readyState === 'complete' &&
        !document.querySelector('#app .splash, .van-loading:not([style*="display: none"]) .van-loading__spinner, [class*="-enter-active"], [class*="-leave-active"]') &&
        [...document.images].every((picture) => picture.complete || picture.loading === 'lazy')
      if (!quiet) return false
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    return true
  }
  await expect.poll(() => device.evaluate(quietThrough, QUIET_FRAMES)).toBe(true)
}

/** Waits until the app shows a route whose address (`#/…`) matches. */
export const waitForRoute = (device: Device, pattern: RegExp) => device.waitUntil((source) => new RegExp(source).test(location.hash), pattern.source)

/** The first toast text shown from the start of `action` on. */
export async function toastAfter(device: Device, action: () => Promise<unknown>): Promise<string> {
  await device.evaluate(noteToasts)
  await action()
  await device.waitUntil(() => (window.__toasts?.shown.length ?? 0) > 0)
  const [text] = await device.evaluate(notedToasts)
  await device.evaluate(stopNotingToasts)
  return text!
}

/** The token the app keeps. */
export const storedToken = (device: Device) => device.evaluate(() => localStorage.getItem('token'))

/** With SCREENS=1, a screenshot from Chromium into docs/screens/ once the sheets and notices have come in. */
export async function shot(device: Device, name: string): Promise<void> {
  if (!process.env.SCREENS || device.engine !== 'chromium') return
  await device.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => undefined))
  await device.screenshot(fileURLToPath(new URL(`../../docs/screens/${name}.png`, import.meta.url)))
}
