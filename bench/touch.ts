// Touch flings through a long list, as a thumb makes them. In this Chromium a synthesized touch gesture
// (`Input.synthesizeScrollGesture` with a touch source) leaves the page where it was; touch events sent one by
// one through the DevTools protocol, with touch emulation on (the phone's context has it), scroll it and fling
// on after the finger lifts. Chromium's own latency record of each scroll update (`EventLatency`, from the
// event's time to the frame that shows it) tells when the first scrolled frame was presented and how often a
// scrolled frame followed, whichever thread drew it.
import type { CDPSession, Page } from 'playwright-core'
import { sleep } from './limits'

export interface TouchFigures {
  gestures: number
  /** how far the flings moved the page, in all */
  movedPx: number
  /** from each gesture's first touch move to its first scrolled frame */
  firstFrameMs: number[]
  /** scrolled frames presented per second while the page flung on by itself, the finger lifted */
  fps: number
  /** the same while the finger moved: it follows the probe's touch events, one sent a frame */
  dragFps: number
  /** the page's own frames per second over the same time, as its frame probe counts them */
  mainFps: number
}

/** A quick swipe up: 12 moves of 35 px a frame apart, then the finger lifts and the page flings on. */
const SWIPE = { x: 187, fromY: 560, moves: 12, stepPx: 35, frameMs: 1000 / 60 }
const GESTURES = 12
const SETTLE_MS = 3000

interface TraceEvent {
  name: string
  ph: string
  ts: number
  pid: number
  id2?: { local?: string }
  args?: { event_latency?: { event_type?: string } }
}

const scrollY = (page: Page) => page.evaluate(() => window.scrollY)

async function swipe(cdp: CDPSession): Promise<void> {
  const touch = (y: number) => [{ x: SWIPE.x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(SWIPE.fromY) })
  const started = Date.now()
  for (let move = 1; move <= SWIPE.moves; move++) {
    const due = started + move * SWIPE.frameMs
    if (due > Date.now()) await sleep(due - Date.now())
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(SWIPE.fromY - move * SWIPE.stepPx) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Waits until the fling has stopped: the page in the same place for a quarter of a second. */
async function settled(page: Page): Promise<number> {
  const until = Date.now() + SETTLE_MS
  let at = await scrollY(page)
  for (;;) {
    await sleep(250)
    const now = await scrollY(page)
    if (now === at || Date.now() > until) return now
    at = now
  }
}

/** Each scroll update's latency slice: its type, when its event happened and when its frame was presented. */
function latencies(events: TraceEvent[]): Array<{ type: string; from: number; to: number }> {
  const slices = events.filter((event) => event.name === 'EventLatency').sort((a, b) => a.ts - b.ts)
  const open = new Map<string, TraceEvent>()
  const done: Array<{ type: string; from: number; to: number }> = []
  for (const event of slices) {
    const key = `${event.pid}:${event.id2?.local ?? ''}`
    if (event.ph === 'b') open.set(key, event)
    else if (event.ph === 'e' && open.has(key)) {
      const begin = open.get(key)!
      open.delete(key)
      const type = begin.args?.event_latency?.event_type ?? ''
      if (/SCROLL_UPDATE$/.test(type)) done.push({ type, from: begin.ts / 1000, to: event.ts / 1000 })
    }
  }
  return done
}

/** Flings down the list by touch from where it is; every gesture must move the page. */
export async function touchFlings(page: Page, cdp: CDPSession): Promise<TouchFigures> {
  const events: TraceEvent[] = []
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['input.scrolling'] } })
  const framesBefore = await page.evaluate(() => (window as unknown as { __probe: { frames: number } }).__probe.frames)
  const started = Date.now()
  let movedPx = 0
  try {
    for (let gesture = 0; gesture < GESTURES; gesture++) {
      const before = await scrollY(page)
      await swipe(cdp)
      const after = await settled(page)
      if (after <= before) throw new Error(`touch gesture ${gesture + 1} did not move the page (still at ${after} px)`)
      movedPx += after - before
    }
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
  }
  const seconds = (Date.now() - started) / 1000
  const mainFrames = (await page.evaluate(() => (window as unknown as { __probe: { frames: number } }).__probe.frames)) - framesBefore
  const updates = latencies(events)
  const firstFrameMs = updates.filter((update) => update.type === 'FIRST_GESTURE_SCROLL_UPDATE').map((update) => update.to - update.from)
  if (firstFrameMs.length < GESTURES) throw new Error(`Chromium reported ${firstFrameMs.length} first scroll updates for ${GESTURES} touch gestures`)
  const fling = updates.filter((update) => update.type === 'INERTIAL_GESTURE_SCROLL_UPDATE')
  const drag = updates.filter((update) => update.type !== 'INERTIAL_GESTURE_SCROLL_UPDATE')
  return { gestures: GESTURES, movedPx, firstFrameMs, fps: frameRate(fling), dragFps: frameRate(drag), mainFps: mainFrames / seconds }
}

/**
 * Scrolled frames a second: each frame counted once, whatever number of updates it showed; a gap of more than
 * a quarter of a second is the pause between two gestures, not frames the page lost.
 */
function frameRate(updates: ReadonlyArray<{ to: number }>): number {
  const presented = [...new Set(updates.map((update) => update.to))].sort((a, b) => a - b)
  let span = 0
  let frames = 0
  for (let i = 1; i < presented.length; i++) {
    const gap = presented[i]! - presented[i - 1]!
    if (gap > 250) continue
    span += gap
    frames++
  }
  return span ? (frames * 1000) / span : NaN
}
