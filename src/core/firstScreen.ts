// What the app loads for later (the socket client, the dialog, the parts of a screen below its first view)
// waits until the first screen is drawn with its answers and pictures, so that on a slow network it takes
// neither bandwidth nor the main thread from it.

/** The longest the rest waits for the first screen, from its mount. */
const PATIENCE_MS = 4000
/** How often a busy first screen is looked at again. */
const LOOK_AGAIN_MS = 50

/** The next frame; a page out of sight draws none, so a short wait stands in for it there. */
const frame = () =>
  new Promise<void>((resolve) => {
    const unseen = setTimeout(resolve, 100)
    requestAnimationFrame(() => {
      clearTimeout(unseen)
      resolve()
    })
  })
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function idle(): Promise<void> {
  return new Promise((resolve) => {
    const request = (window as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback
    if (request) request(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 0)
  })
}

/** A picture the page is still loading for the view (lazy ones wait for a scroll and are not waited for). */
const loadingPicture = (image: HTMLImageElement) => !image.complete && image.loading !== 'lazy'

export interface FirstScreen {
  /**
   * Resolves once the first screen is mounted, its requests have been answered, its pictures have loaded
   * and been drawn, and the phone is idle; at most a few seconds after the mount, however slow the network.
   */
  shown: Promise<void>
  /** The first screen is mounted; with `wait` false (the tests' set-up) nothing more is waited for. */
  mark(wait?: boolean): void
  /** Makes the first screen wait for `work` (a request it sends); later work passes through untouched. */
  awaited<T>(work: Promise<T>): Promise<T>
}

export function createFirstScreen(): FirstScreen {
  let mark: (wait: boolean) => void = () => {}
  let done = false
  let pending = 0

  async function settled(): Promise<void> {
    const deadline = performance.now() + PATIENCE_MS
    for (;;) {
      // two frames: what arrived has been drawn, and a picture asked for meanwhile is seen
      await frame()
      await frame()
      const busy = pending > 0 || Array.prototype.some.call(document.images, loadingPicture)
      if (!busy || performance.now() > deadline) return
      await pause(LOOK_AGAIN_MS)
    }
  }

  const shown = new Promise<boolean>((resolve) => (mark = resolve))
    .then(async (wait) => {
      if (wait) await settled().then(idle)
    })
    .then(() => void (done = true))

  return {
    shown,
    mark: (wait = true) => mark(wait),
    awaited(work) {
      if (done) return work
      pending += 1
      const finished = () => void (pending -= 1)
      work.then(finished, finished)
      return work
    },
  }
}

const firstScreen = createFirstScreen()

export const firstScreenShown = firstScreen.shown
export const markFirstScreenShown = firstScreen.mark
export const awaitedByFirstScreen = firstScreen.awaited
