// Lighthouse's default mobile profile (simulated 4x CPU, 150 ms RTT, 1.6 Mbps), median of several runs.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromiumFlags, requireChromium } from './browser'
import { LIGHTHOUSE_RUNS, median, within } from './limits'

export interface LighthouseFigures {
  runs: number
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** the element Lighthouse found as the largest paint, in the median run */
  lcpElement: string
}

const RUN_MS = 120_000

async function once(port: number, url: string) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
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
  }
}

/** Runs Lighthouse against one address in a fresh Chromium per run (cold cache, fresh profile). */
export async function measureLighthouse(url: string, runs = LIGHTHOUSE_RUNS): Promise<LighthouseFigures> {
  const results: Awaited<ReturnType<typeof once>>[] = []
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({ chromePath: requireChromium(), chromeFlags: ['--headless=new', ...chromiumFlags] })
    try {
      results.push(await within(RUN_MS, `Lighthouse run ${i + 1} of ${url}`, once(chrome.port, url)))
    } finally {
      chrome.kill()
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
    cls: pick('cls'),
    lcpElement: results.find((r) => r.lcp === lcp)?.lcpElement ?? 'none',
  }
}
