// Lighthouse's mobile profile (150 ms RTT, 1.6 Mbps, simulated), its CPU slowdown calibrated to the host.
import lighthouse from 'lighthouse'
import { throttling } from 'lighthouse/core/config/constants.js'
import * as chromeLauncher from 'chrome-launcher'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js'
import { chromiumFlags, launch, requireChromium } from './browser'
import { LIGHTHOUSE_RUNS, median, within } from './limits'
import { toThreadTime, type TraceEvent } from './threadTime'

export interface LighthouseFigures {
  runs: number
  score: number
  fcp: number
  lcp: number
  tbt: number
  /** each run's TBT, in the order run */
  tbtRuns: number[]
  cls: number
  /** the element Lighthouse found as the largest paint, in the median run */
  lcpElement: string
  /** the host's speed as each run measured it */
  benchmarkIndexes: number[]
  /** the time the page's tasks waited for a core, taken out of each run's trace (ms) */
  waitedMs: number[]
  /** why a run was started again, in a fresh browser, after it failed (each run gets one more try) */
  restarted: string[]
}

const RUN_MS = 180_000

/**
 * Lighthouse's 4x slowdown models a mid-range phone (a benchmark index of about 400) on a fast desktop
 * (about 1,600): the same phone on this host is its index over 400, and never faster than the host itself.
 */
export const PHONE_INDEX = 400
export const multiplierFor = (benchmarkIndex: number) => Math.max(1, Math.round((benchmarkIndex / PHONE_INDEX) * 100) / 100)

async function once(port: number, url: string, cpuSlowdownMultiplier: number) {
  const settings = {
    output: 'json' as const, logLevel: 'error' as const, onlyCategories: ['performance'],
    throttling: { ...throttling.mobileSlow4G, cpuSlowdownMultiplier },
  }
  // gathered first, then audited from the saved trace with each task at its thread's own time
  const dir = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'))
  try {
    await lighthouse(url, { ...settings, port, gatherMode: dir })
    const tracePath = join(dir, 'defaultPass.trace.json')
    const trace = JSON.parse(await readFile(tracePath, 'utf8')) as { traceEvents: TraceEvent[] }
    const waitedMs = toThreadTime(trace.traceEvents)
    await writeFile(tracePath, JSON.stringify(trace))
    return { ...report(await lighthouse(url, { ...settings, auditMode: dir })), waitedMs }
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

function report(result: Awaited<ReturnType<typeof lighthouse>>) {
  const lhr = result?.lhr
  if (!lhr) throw new Error('Lighthouse returned no report')
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const lcpItem = (lhr.audits['largest-contentful-paint-element']?.details as { items?: Array<{ items?: Array<{ node?: { selector?: string; nodeLabel?: string } }> }> } | undefined)
    ?.items?.[0]?.items?.[0]?.node
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    lcpElement: lcpItem ? `${lcpItem.selector ?? ''} ${lcpItem.nodeLabel ? `(${lcpItem.nodeLabel})` : ''}`.trim() : 'none',
    benchmarkIndex: lhr.environment.benchmarkIndex,
  }
}

async function inFreshChromium<T>(flags: string[], work: (port: number) => Promise<T>): Promise<T> {
  const chrome = await chromeLauncher.launch({ chromePath: requireChromium(), chromeFlags: ['--headless=new', ...chromiumFlags, ...flags] })
  try {
    return await work(chrome.port)
  } finally {
    chrome.kill()
  }
}

const CALIBRATION_RUNS = 5

/**
 * The host's benchmark index as Lighthouse computes it at the start of each run, measured here several
 * times in a fresh Chromium page and taken as the median, so one busy moment does not set the whole batch.
 */
export async function measureBenchmarkIndex(runs = CALIBRATION_RUNS): Promise<number[]> {
  const browser = await launch()
  try {
    const page = await browser.newPage()
    const indexes: number[] = []
    for (let i = 0; i < runs; i++) {
      indexes.push(await within(RUN_MS, 'the benchmark index', page.evaluate(`(${pageFunctions.computeBenchmarkIndex.toString()})()`) as Promise<number>))
    }
    return indexes
  } finally {
    await browser.close()
  }
}

/** Runs Lighthouse against one address in a fresh Chromium per run (cold cache, fresh profile), started with `flags`. */
export async function measureLighthouse(url: string, cpuSlowdownMultiplier: number, flags: string[] = [], runs = LIGHTHOUSE_RUNS): Promise<LighthouseFigures> {
  const results: Awaited<ReturnType<typeof once>>[] = []
  const restarted: string[] = []
  const run = (i: number) => inFreshChromium(flags, (port) => within(RUN_MS, `Lighthouse run ${i + 1} of ${url}`, once(port, url, cpuSlowdownMultiplier)))
  for (let i = 0; i < runs; i++) {
    // the browser can lose its page in the middle of a run (Lighthouse's "Session closed"): that run says
    // nothing about the page, so it is made again once, and the table says so; a second failure fails the row
    try {
      results.push(await run(i))
    } catch (error) {
      restarted.push(error instanceof Error ? error.message : String(error))
      results.push(await run(i))
    }
  }
  const pick = (key: 'score' | 'fcp' | 'lcp' | 'tbt' | 'cls') => median(results.map((r) => r[key]))
  const lcp = pick('lcp')
  return {
    runs: results.length,
    score: pick('score'),
    fcp: pick('fcp'),
    lcp,
    tbt: pick('tbt'),
    tbtRuns: results.map((r) => r.tbt),
    cls: pick('cls'),
    lcpElement: results.find((r) => r.lcp === lcp)?.lcpElement ?? 'none',
    benchmarkIndexes: results.map((r) => r.benchmarkIndex),
    waitedMs: results.map((r) => r.waitedMs),
    restarted,
  }
}
