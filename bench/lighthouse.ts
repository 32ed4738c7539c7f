// Stock Lighthouse with its mobile profile (150 ms RTT, 1.6 Mbps), two ways: simulated, with the CPU slowdown
// calibrated to the host, and with DevTools throttling the CPU (4x) and the network for real.
import lighthouse from 'lighthouse'
import { throttling } from 'lighthouse/core/config/constants.js'
import * as chromeLauncher from 'chrome-launcher'
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js'
import { chromiumFlags, launch, requireChromium } from './browser'
import { renderersCoreWaitMs } from './coreWait'
import { LIGHTHOUSE_RUNS, median, within } from './limits'

export interface LighthouseFigures {
  runs: number
  score: number
  fcp: number
  lcp: number
  tbt: number
  /** each run's score, LCP and TBT, in the order run */
  scoreRuns: number[]
  lcpRuns: number[]
  tbtRuns: number[]
  cls: number
  si: number
  /** the element Lighthouse found as the largest paint, in the median run */
  lcpElement: string
  /** the host's speed as each run measured it */
  benchmarkIndexes: number[]
  /** how long the page's main threads waited for a core in each run (ms), where the kernel tells */
  coreWaitMs: Array<number | undefined>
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

/** Lighthouse's throttling: simulated with the given CPU slowdown, or applied by DevTools at its own 4x. */
export type Throttling = { method: 'simulate'; cpuSlowdownMultiplier: number } | { method: 'devtools' }

const once = async (port: number, url: string, how: Throttling) =>
  report(await lighthouse(url, {
    port, output: 'json', logLevel: 'error', onlyCategories: ['performance'],
    throttlingMethod: how.method,
    throttling: { ...throttling.mobileSlow4G, ...(how.method === 'simulate' ? { cpuSlowdownMultiplier: how.cpuSlowdownMultiplier } : {}) },
  }))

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
    si: audit('speed-index'),
    lcpElement: lcpItem ? `${lcpItem.selector ?? ''} ${lcpItem.nodeLabel ? `(${lcpItem.nodeLabel})` : ''}`.trim() : 'none',
    benchmarkIndex: lhr.environment.benchmarkIndex,
  }
}

async function inFreshChromium<T>(flags: string[], work: (port: number) => Promise<T>): Promise<T & { coreWaitMs: number | undefined }> {
  const chrome = await chromeLauncher.launch({ chromePath: requireChromium(), chromeFlags: ['--headless=new', ...chromiumFlags, ...flags] })
  try {
    const figures = await work(chrome.port)
    return { ...figures, coreWaitMs: renderersCoreWaitMs(chrome.pid) }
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
export async function measureLighthouse(url: string, how: Throttling, flags: string[] = [], runs = LIGHTHOUSE_RUNS): Promise<LighthouseFigures> {
  const results: Awaited<ReturnType<typeof run>>[] = []
  const restarted: string[] = []
  const run = (i: number) => inFreshChromium(flags, (port) => within(RUN_MS, `Lighthouse run ${i + 1} of ${url}`, once(port, url, how)))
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
  const pick = (key: 'score' | 'fcp' | 'lcp' | 'tbt' | 'cls' | 'si') => median(results.map((r) => r[key]))
  const lcp = pick('lcp')
  return {
    runs: results.length,
    score: pick('score'),
    fcp: pick('fcp'),
    lcp,
    tbt: pick('tbt'),
    scoreRuns: results.map((r) => r.score),
    lcpRuns: results.map((r) => r.lcp),
    tbtRuns: results.map((r) => r.tbt),
    cls: pick('cls'),
    si: pick('si'),
    lcpElement: results.find((r) => r.lcp === lcp)?.lcpElement ?? 'none',
    benchmarkIndexes: results.map((r) => r.benchmarkIndex),
    coreWaitMs: results.map((r) => r.coreWaitMs),
    restarted,
  }
}
