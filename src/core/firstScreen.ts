// What the app loads for later (the socket client, the dialog, the parts of a screen below its first view)
// waits until the first screen is drawn with its answers and pictures, so that on a slow network it takes
// neither bandwidth nor the main thread from it.
import { nextFrame as frame } from './utils/nextFrame'
import { inTurn } from './turns'

/** The longest the rest waits for the first screen, from its mount. */
const PATIENCE_MS = 4000
/** How often a busy first screen is looked at again. */
const LOOK_AGAIN_MS = 50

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

// A picture is put on the screen a few frames after it arrives, and the browser says when its largest paint
// was presented: until then what loads for later would still share the network with it. Where the browser
// does not say, the frames waited for stand in.
const PRESENT_PATIENCE_MS = 1000
const paintsReported = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint')
let lastLargestPaint = -1
const paints = paintsReported
  ? new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lastLargestPaint = Math.max(lastLargestPaint, entry.startTime)
    })
  : undefined
paints?.observe({ type: 'largest-contentful-paint', buffered: true })
const lastPictureArrival = () =>
  (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).reduce((last, entry) => (entry.initiatorType === 'img' ? Math.max(last, entry.responseEnd) : last), 0)
/** The largest paint since the last picture arrived has been presented. */
const picturesPresented = () => !paintsReported || lastLargestPaint >= lastPictureArrival()

export interface FirstScreen {
  /**
   * Runs `work` once the first screen is shown, each piece of such work in a task of its own and in the
   * order asked, so that what was held back does not all start in one long task.
   */
  after<T>(work: () => T | Promise<T>): Promise<T>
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
    let loadedAt: number | undefined
    for (;;) {
      // two frames: what arrived has been drawn, and a picture asked for meanwhile is seen
      await frame()
      await frame()
      const loading = pending > 0 || Array.prototype.some.call(document.images, loadingPicture)
      loadedAt = loading ? undefined : (loadedAt ?? performance.now())
      const presenting = loadedAt !== undefined && !picturesPresented() && performance.now() < loadedAt + PRESENT_PATIENCE_MS
      if ((!loading && !presenting) || performance.now() > deadline) return
      await pause(LOOK_AGAIN_MS)
    }
  }

  const shown = new Promise<boolean>((resolve) => (mark = resolve))
    .then(async (wait) => {
      if (wait) await settled().then(idle)
    })
    .then(() => void (done = true))

  return {
    after(work) {
      return new Promise((resolve, reject) => {
        void shown.then(() =>
          inTurn(() => {
            try {
              resolve(work())
            } catch (error) {
              reject(error)
            }
          }),
        )
      })
    },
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

// only the app's first screen waits for its paints
void firstScreen.shown.then(() => paints?.disconnect())

export const firstScreenShown = firstScreen.shown
export const afterFirstScreen = firstScreen.after
export const markFirstScreenShown = firstScreen.mark
export const awaitedByFirstScreen = firstScreen.awaited
