// In-page probes: frames, long tasks, script time, and when given texts first reach a painted frame.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'

const PROBE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'probe.js'), 'utf8')

export async function installProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PROBE })
}

export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await cdp.send('Performance.enable')
  return cdp
}

export interface Span {
  frames: number
  /** time between consecutive frames, in ms */
  gaps: number[]
  longTasks: number[]
  /** the page's main thread over the span, in ms: all its tasks, and their script, style and layout */
  taskMs: number
  scriptMs: number
  styleMs: number
  layoutMs: number
  seconds: number
}

const THREAD = { taskMs: 'TaskDuration', scriptMs: 'ScriptDuration', styleMs: 'RecalcStyleDuration', layoutMs: 'LayoutDuration' } as const
type Thread = Record<keyof typeof THREAD, number>

async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return new Map(metrics.map((m) => [m.name, m.value]))
}

const metric = async (cdp: CDPSession, name: string) => (await metrics(cdp)).get(name) ?? NaN

/** The main thread's time so far, in ms. */
async function thread(cdp: CDPSession): Promise<Thread> {
  const read = await metrics(cdp)
  return Object.fromEntries(Object.entries(THREAD).map(([key, name]) => [key, (read.get(name) ?? NaN) * 1000])) as Thread
}

/** Heap in use after a full collection, in MB. */
export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await metric(cdp, 'JSHeapUsedSize')) / 1024 / 1024
}

export const domNodes = (cdp: CDPSession) => metric(cdp, 'Nodes')

/** Runs `work` and reports the frames, long tasks and script time the page spent during it. */
export async function observe(page: Page, cdp: CDPSession, work: () => Promise<void>): Promise<Span> {
  const read = () => page.evaluate(() => {
    const p = (window as unknown as { __probe: { frames: number; gaps: number[]; longTasks: number[] } }).__probe
    return { frames: p.frames, gaps: p.gaps.length, longTasks: p.longTasks.length }
  })
  const before = await read()
  const threadBefore = await thread(cdp)
  const started = Date.now()
  await work()
  const seconds = (Date.now() - started) / 1000
  const after = await read()
  const threadAfter = await thread(cdp)
  const spent = Object.fromEntries(Object.keys(THREAD).map((key) => [key, threadAfter[key as keyof Thread] - threadBefore[key as keyof Thread]])) as Thread
  const { longTasks, gaps } = await page.evaluate(([tasksFrom, gapsFrom]) => {
    const p = (window as unknown as { __probe: { gaps: number[]; longTasks: number[] } }).__probe
    return { longTasks: p.longTasks.slice(tasksFrom), gaps: p.gaps.slice(gapsFrom) }
  }, [before.longTasks, before.gaps] as const)
  return { frames: after.frames - before.frames, gaps, longTasks, ...spent, seconds }
}

/** Starts noting when texts matching `pattern` first reach a frame. */
export const watchTexts = (page: Page, pattern: string) =>
  page.evaluate((source) => {
    ;(window as unknown as { __probe: { watch(source: string): void } }).__probe.watch(source)
  }, pattern)

export const seenTexts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __probe: { seen: Map<string, number> } }).__probe.seen.entries()])

export const arrivedTexts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __probe: { arrived: Map<string, number> } }).__probe.arrived.entries()])
