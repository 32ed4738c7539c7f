// Builds the app, serves it with the sandbox on loopback, measures, and prints one table.
import { cpus, totalmem } from 'node:os'
import { join, resolve } from 'node:path'
import { budgets } from './budgets'
import { buildApp, weigh } from './bytes'
import { launch } from './browser'
import { measureLighthouse, type LighthouseFigures } from './lighthouse'
import { measureScroll } from './scroll'
import { measureBids } from './bids'
import { measureCountdowns } from './countdowns'
import { freePorts, serve } from './serve'
import { BID_RATE, BID_SECONDS, DEADLINE_MS, LIGHTHOUSE_RUNS } from './limits'
import { Table } from './table'
// the sandbox's own benchmark, kept beside this harness
// @ts-expect-error plain JavaScript module without types
import { runSandboxBench } from './sandbox.mjs'

const root = resolve(import.meta.dirname, '..')
// `BENCH_OUT` lets two runs on one machine build side by side
const outDir = process.env.BENCH_OUT ? resolve(process.env.BENCH_OUT) : join(root, 'node_modules', '.bench', 'dist')
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (value: number) => `${Math.round(value)} ms`
const fixed = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a')

/** `judged`: the screen has budgets (home); other screens are shown for comparison. */
function lighthouseRows(table: Table, screen: string, figures: LighthouseFigures | Error, judged: boolean) {
  // a measurement that could not run leaves its budgets unchecked, which fails them
  if (figures instanceof Error) return table.row(`${screen}: Lighthouse`, 'not run', '', figures.message, judged ? false : undefined)
  const budget = (text: string) => (judged ? text : '')
  const met = (ok: boolean) => (judged ? ok : undefined)
  const element = figures.lcpElement === 'none' ? '' : figures.lcpElement
  table.row(`${screen}: performance score`, String(figures.score), budget(`>= ${budgets.score}`), `median of ${figures.runs}`, met(figures.score >= budgets.score))
  table.row(`${screen}: FCP`, ms(figures.fcp), budget(`<= ${budgets.fcpMs} ms`), '', met(figures.fcp <= budgets.fcpMs))
  table.row(`${screen}: LCP`, ms(figures.lcp), budget(`<= ${budgets.lcpMs} ms`), element, met(figures.lcp <= budgets.lcpMs))
  table.row(`${screen}: TBT`, ms(figures.tbt), budget(`<= ${budgets.tbtMs} ms`), '', met(figures.tbt <= budgets.tbtMs))
  table.row(`${screen}: CLS`, fixed(figures.cls, 3), budget(`<= ${budgets.cls}`), '', met(figures.cls <= budgets.cls))
}

async function attempt<T>(work: () => Promise<T>): Promise<T | Error> {
  try {
    return await work()
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error))
  }
}

export async function main(): Promise<number> {
  const deadline = setTimeout(() => {
    console.error('bench: out of time')
    process.exit(1)
  }, DEADLINE_MS)
  deadline.unref()
  const table = new Table()
  const only = new Set((process.env.BENCH_ONLY ?? 'bytes,lighthouse,scroll,bids,countdowns,sandbox').split(','))

  const [port, socketPort] = await freePorts(2)
  console.log('building the app...')
  await buildApp(root, outDir, `http://localhost:${socketPort}`)
  const bytes = weigh(outDir)
  table.section('First route "/#/homeIndex" (JS + CSS loaded before the first paint, gzip)')
  table.row('total', kb(bytes.firstRouteTotal), `<= ${budgets.firstRouteKb} kB`, `${bytes.firstRoute.length} files`, bytes.firstRouteTotal <= budgets.firstRouteKb * 1000)
  for (const file of bytes.firstRoute.slice(0, 6)) table.row(`  ${file.file.replace(/^assets\//, '')}`, kb(file.gzip), '', '')
  const over = bytes.lazy.filter((c) => c.kind !== 'core' && c.gzip > budgets.screenChunkKb * 1000)
  const largestScreen = bytes.lazy.find((c) => c.kind === 'screen')
  table.section(`Lazy chunks over ${budgets.screenChunkKb} kB gzip`)
  table.row('largest screen chunk', largestScreen ? kb(largestScreen.gzip) : '-', `<= ${budgets.screenChunkKb} kB`, largestScreen?.chunk ?? '', !largestScreen || largestScreen.gzip <= budgets.screenChunkKb * 1000)
  for (const chunk of over) table.row(`  ${chunk.chunk}`, kb(chunk.gzip), `<= ${budgets.screenChunkKb} kB`, chunk.kind === 'screen' ? 'screen' : 'shared by lazy screens', false)
  table.section('Loaded by the app core itself; the first paint does not wait for it (gzip)')
  for (const chunk of bytes.lazy.filter((c) => c.kind === 'core')) table.row(`  ${chunk.chunk}`, kb(chunk.gzip), '', chunk.preloaded ? 'preloaded at low priority' : '')

  const served = await serve(outDir, port, socketPort)
  try {
    if (only.has('lighthouse')) {
      console.log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs per screen...`)
      table.section(`Lighthouse 12.2.3, mobile profile (simulated 4x CPU, 150 ms RTT, 1.6 Mbps), median of ${LIGHTHOUSE_RUNS}`)
      lighthouseRows(table, 'home', await attempt(() => measureLighthouse(`${served.baseUrl}/#/homeIndex`)), true)
      lighthouseRows(table, 'exhibition mall', await attempt(() => measureLighthouse(`${served.baseUrl}/#/showStoreIndex`)), false)
    }
    const browser = await launch()
    try {
      if (only.has('scroll')) {
        console.log('exhibition mall: growing and scrolling...')
        const scroll = await attempt(() => measureScroll(browser, served.baseUrl))
        table.section('Exhibition mall after 100 pages, scrolled at 4x CPU')
        if (scroll instanceof Error) table.row('list scroll', 'not run', '', scroll.message, false)
        else {
          table.row('cards loaded', String(scroll.cards), '1000', `${scroll.pages} pages`, scroll.cards >= 1000)
          table.row('frames per second', fixed(scroll.fps), `>= ${budgets.scrollFps}`, `frame gap p95 ${fixed(scroll.frameP95Ms)} ms`, scroll.fps >= budgets.scrollFps)
          table.row('long tasks over 50 ms', String(scroll.longTasks), '0', `longest ${ms(scroll.longestTaskMs)}`, scroll.longTasks === 0)
          table.row('heap after loading / after scrolling', `${fixed(scroll.heapAfterLoadMb)} / ${fixed(scroll.heapAfterScrollMb)} MB`, 'flat', `${scroll.domNodes} DOM nodes`, scroll.heapAfterScrollMb <= scroll.heapAfterLoadMb * 1.1)
        }
      }
      if (only.has('bids')) {
        console.log(`auction detail: ${BID_RATE} NewAuction/s for ${BID_SECONDS} s...`)
        const bids = await attempt(() => measureBids(browser, served.sandbox, served.baseUrl))
        table.section(`Auction detail under ${BID_RATE} NewAuction/s for ${BID_SECONDS} s, 4x CPU`)
        if (bids instanceof Error) table.row('live bids', 'not run', '', bids.message, false)
        else {
          table.row('bids shown / sent', `${bids.shown} / ${bids.sent}`, 'all', '', bids.shown === bids.sent)
          table.row('arrival in the page to frame, p95', ms(bids.arrivalToFrameP95Ms), '<= 1 frame', `${fixed(bids.arrivalWithinOneFrame * 100)} % within one frame`, bids.arrivalToFrameP95Ms <= 1000 / 60 + 1)
          table.row('server send to frame, p95', ms(bids.eventToFrameP95Ms), '', `${fixed(bids.withinOneFrame * 100)} % within one frame`)
          table.row('frames per second', fixed(bids.fps), `>= ${budgets.scrollFps}`, '', bids.fps >= budgets.scrollFps)
          table.row('long tasks over 50 ms', String(bids.longTasks), '0', `longest ${ms(bids.longestTaskMs)}`, bids.longTasks === 0)
          table.row('heap at start / end', `${fixed(bids.heapStartMb)} / ${fixed(bids.heapEndMb)} MB`, 'flat', '', bids.heapEndMb <= bids.heapStartMb * 1.25 + 1)
        }
      }
      if (only.has('countdowns')) {
        console.log('auction mall: countdown cards...')
        const countdowns = await attempt(() => measureCountdowns(browser, served.baseUrl))
        table.section('Auction mall with countdown cards, idle at 4x CPU')
        if (countdowns instanceof Error) table.row('countdowns', 'not run', '', countdowns.message, false)
        else table.row('script per second', `${fixed(countdowns.scriptMsPerSecond)} ms`, `<= ${budgets.countdownScriptMsPerS} ms`, `${countdowns.cards} cards, ${countdowns.longTasks} long tasks`, countdowns.scriptMsPerSecond <= budgets.countdownScriptMsPerS)
      }
    } finally {
      await browser.close()
    }
  } finally {
    await served.close()
  }

  if (only.has('sandbox')) {
    type SandboxFigures = { goodsListRps: number; bidAck: { p50: number; p99: number }; bidFanout: { p50: number; p99: number } }
    for (const data of [false, true]) {
      const where = data ? 'state in a data file' : 'state in memory'
      console.log(`sandbox benchmark, ${where}...`)
      const sandbox = await attempt(() => runSandboxBench({ data }) as Promise<SandboxFigures>)
      table.section(`Sandbox (loopback, ${where})`)
      if (sandbox instanceof Error) table.row('sandbox', 'not run', '', sandbox.message)
      else {
        table.row('goods list', `${sandbox.goodsListRps.toFixed(0)} req/s`, '', '32 connections')
        table.row('bid to acknowledgement, p50 / p99', `${fixed(sandbox.bidAck.p50, 2)} / ${fixed(sandbox.bidAck.p99, 2)} ms`, '', '')
        table.row('bid to NewAuction at 100 others, p50 / p99', `${fixed(sandbox.bidFanout.p50, 2)} / ${fixed(sandbox.bidFanout.p99, 2)} ms`, '', '')
      }
    }
  }

  console.log(`\nMachine: ${cpus()[0]?.model ?? 'unknown CPU'} x${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GB, Node ${process.version}, ${process.platform}`)
  console.log(table.render())
  clearTimeout(deadline)
  const missed = table.missed()
  if (missed.length) console.error(`\nbench: ${missed.length} budget(s) missed:\n${missed.map((row) => `  ${row}`).join('\n')}`)
  return missed.length ? 1 : 0
}
