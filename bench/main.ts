// Builds the app, serves it with the sandbox on loopback, measures, and prints one table.
import { availableParallelism, cpus, loadavg, totalmem } from 'node:os'
import { join, resolve } from 'node:path'
import { budgets } from './budgets'
import { buildApp, weigh } from './bytes'
import { launch } from './browser'
import { measureBenchmarkIndex, measureLighthouse, multiplierFor, PHONE_INDEX, type LighthouseFigures, type Throttling } from './lighthouse'
import { measureScroll, type ScrollFigures } from './scroll'
import { measureBids, type BidFigures } from './bids'
import { measureCountdowns } from './countdowns'
import { freePorts, serve, socketUrlFor, WORKS, type Protocol, type Served } from './serve'
import { BID_RATE, BID_SECONDS, DEADLINE_MS, LIGHTHOUSE_RUNS, median, percentile, PROBE_RUNS } from './limits'
import { Table } from './table'
// the sandbox's own benchmark, kept beside this harness
// @ts-expect-error plain JavaScript module without types
import { runSandboxBench } from './sandbox.mjs'

/**
 * The parent of this directory is the app's root: Vite builds from it, and the default output
 * directory lies under its node_modules.
 */
const root = resolve(import.meta.dirname, '..')
// `BENCH_OUT` lets two runs on one machine build side by side
const outDir = process.env.BENCH_OUT ? resolve(process.env.BENCH_OUT) : join(root, 'node_modules', '.bench', 'dist')
/**
 * Decimal kilobytes, to match the budgets, which are compared as kB times 1000. Rounding is for
 * display alone, since verdicts use raw bytes: 100,040 bytes prints as 100.0 kB and still misses a
 * budget of 100 kB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
/**
 * Rounded for the table, while the verdicts compare the unrounded value: 50.4 prints as 50 ms and
 * misses a budget of 50 ms.
 */
const ms = (value: number) => `${Math.round(value)} ms`
const list = <T>(runs: readonly T[], show: (run: T) => string) => runs.map(show).join(', ')
/**
 * An empty sample has a NaN percentile, which prints as n/a here. Its row fails as well, because
 * any comparison with NaN is false.
 */
const fixed = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a')

/** Every first screen is held to the same budgets; home alone also to its first paint, simulated. */
function lighthouseRows(table: Table, screen: string, figures: LighthouseFigures | Error, how: Throttling) {
  // a measurement that could not run leaves its budgets unchecked, which fails them
  if (figures instanceof Error) return table.row(`${screen}: Lighthouse`, 'not run', '', figures.message, false)
  const simulated = how.method === 'simulate'
  // Keeps "no budget" apart from "missed": without a budget the verdict is undefined, the same as
  // for rows that leave the last argument out. The test is against undefined rather than for a
  // falsy value, so a budget of 0 would still be judged.
  const judged = <T>(budget: T | undefined, ok: (budget: T) => boolean) => (budget === undefined ? undefined : ok(budget))
  const limits = simulated ? budgets.simulated : budgets.devtools
  const fcp = simulated && screen === 'home' ? budgets.simulated.homeFcpMs : undefined
  // Says nothing when no run has a counter, as on a system other than Linux. When some runs have
  // one, the gaps stay in place so the figures line up with the runs: undefined and 12.4 print as
  // "n/a, 12 ms".
  const waits = figures.coreWaitMs.every((wait) => wait === undefined) ? '' : `; the page's main threads waited for a core ${list(figures.coreWaitMs, (wait) => (wait === undefined ? 'n/a' : ms(wait)))}`
  const restarted = figures.restarted.length ? `; ${figures.restarted.length} run(s) made again after: ${figures.restarted.join(' / ')}` : ''
  // The two budget sets differ in their keys: the DevTools set has no score and the simulated one
  // has no Speed Index. The `in` test narrows the union for the compiler and turns a missing key
  // into undefined, so that figure is printed without being judged.
  const score = 'score' in limits ? limits.score : undefined
  const at = (budget: number | undefined, unit = ' ms') => (budget === undefined ? '' : `<= ${budget}${unit}`)
  table.row(`${screen}: performance score`, String(figures.score), score === undefined ? '' : `>= ${score}`, `median of ${figures.runs}; runs ${list(figures.scoreRuns, String)}${waits}${restarted}`, judged(score, (min) => figures.score >= min))
  table.row(`${screen}: FCP`, ms(figures.fcp), at(fcp), '', judged(fcp, (max) => figures.fcp <= max))
  table.row(`${screen}: LCP`, ms(figures.lcp), at(limits.lcpMs), `runs ${list(figures.lcpRuns, (lcp) => String(Math.round(lcp)))}`, figures.lcp <= limits.lcpMs)
  const si = 'siMs' in limits ? limits.siMs : undefined
  table.row(`${screen}: Speed Index`, ms(figures.si), at(si), '', judged(si, (max) => figures.si <= max))
  table.row(`${screen}: TBT`, ms(figures.tbt), at(limits.tbtMs), `runs ${list(figures.tbtRuns, (tbt) => String(Math.round(tbt)))}`, figures.tbt <= limits.tbtMs)
  // Layout shift has no unit and its budget is small, hence three digits: with one digit, 0.04
  // would print as 0.0 beside a limit of 0.02.
  table.row(`${screen}: CLS`, fixed(figures.cls, 3), `<= ${limits.cls}`, '', figures.cls <= limits.cls)
}

const load = () => loadavg().map((n) => n.toFixed(1)).join(' / ')

/**
 * Turns a failure into a value, so one part that breaks becomes a row of the table and the rest
 * still run. Callers must test for `instanceof Error` before using the result. The `await` inside
 * the try matters: returning the bare promise would let its rejection pass the catch.
 */
async function attempt<T>(work: () => Promise<T>): Promise<T | Error> {
  try {
    return await work()
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error))
  }
}

/** Readings of the host's index before the first part. */
const START_READINGS = 15

interface ListFigures { rps: number; p50: number; p99: number }
/**
 * The benchmark module is plain JavaScript, so this shape is asserted by a cast where it is called
 * and the compiler does not check it. A field renamed there has to be renamed here by hand.
 */
interface SandboxFigures {
  small: ListFigures
  big: ListFigures
  bigCatalogue: number
  concurrency: number
  bidAck: { p50: number; p99: number }
  bidFanout: { p50: number; p99: number }
}

/**
 * Looks through a single page of the list, page 1 unless `body` names another, and takes the first
 * match in the server's order. A null or empty list, or one without a match, throws, so no address
 * is built with an undefined id.
 */
async function firstOf(served: Served, body: object, pick: (w: { id: number; sales?: { time?: number } }) => boolean): Promise<number> {
  const works = await served.post<Array<{ id: number; sales?: { time?: number } }> | null>('/api/v1/index/goodsIndex', { page_num: 1, ...body })
  const work = (works ?? []).find(pick)
  if (!work) throw new Error(`the sandbox has no work for ${JSON.stringify(body)}`)
  return work.id
}
/**
 * A work without a sales time counts as 0 and is passed over, and exactly 3600 is not enough. The
 * bids part uses the same threshold but takes the largest time, so the two may settle on different
 * auctions.
 */
const runningAuctionId = (served: Served) => firstOf(served, { currently_status: 3 }, (w) => (w.sales?.time ?? 0) > 3600)
const shownWorkId = (served: Served) => firstOf(served, { currently_status: 2 }, () => true)

/** The first screens, each opened by its own address. */
const firstScreens = async (served: Served): Promise<Array<[string, string]>> => [
  ['home', '/#/homeIndex'],
  ['exhibition mall', '/#/showStoreIndex'],
  ['auction mall', '/#/auctionStoreIndex'],
  ['auction detail', `/#/storeDetail?id=${await runningAuctionId(served)}`],
  ['work detail', `/#/productionDetail?id=${await shownWorkId(served)}`],
]

/** The page loads are measured over both protocols; every other part over HTTP/2 alone. */
const PROTOCOLS: Protocol[] = ['HTTP/2', 'HTTP/1.1']

/**
 * Runs the parts strictly one after another, so that they do not compete for the processor they
 * measure, and collects rows that are printed at the very end. Resolves to 0 when no budget is
 * missed and to 1 otherwise. An error outside `attempt`, such as a failed build, rejects instead,
 * and then no table is printed.
 */
export async function main(): Promise<number> {
  // The last resort behind the time limits of the single steps. It exits the process on the spot,
  // so the finally blocks below do not run and the rows gathered so far are not printed.
  const deadline = setTimeout(() => {
    console.error('bench: out of time')
    process.exit(1)
  }, DEADLINE_MS)
  // The timer is cleared on the successful path alone. Without this, a run that rejects early
  // could be held open by it for up to 100 minutes.
  deadline.unref()
  const table = new Table()
  // Names are matched exactly, without trimming, so the list must have no spaces after its commas.
  // The build and its weights are reported whatever is chosen: "bytes" alone skips the other
  // parts, though the host is still calibrated.
  const only = new Set((process.env.BENCH_ONLY ?? 'bytes,lighthouse,scroll,bids,countdowns,sandbox').split(','))

  // A page port and a socket port for each protocol, chosen before anything is built because the
  // socket address is compiled into the app. A build served beside a different socket port would
  // dial the wrong address.
  const [port, socketPort, plainPort, plainSocketPort] = await freePorts(4)
  // one build for each way of serving it, since the app is built with the real-time server's address
  const plainDir = `${outDir}-http1`
  console.log('building the app...')
  await buildApp(root, outDir, socketUrlFor('HTTP/2', socketPort))
  // Lighthouse is the one part that uses HTTP/1.1, so the second build is skipped without it. The
  // weights below come from the first build.
  if (only.has('lighthouse')) await buildApp(root, plainDir, socketUrlFor('HTTP/1.1', plainSocketPort))
  const bytes = weigh(outDir)
  table.section('First route "/#/homeIndex" (JS + CSS loaded before the first paint, gzip)')
  table.row('total', kb(bytes.firstRouteTotal), `<= ${budgets.firstRouteKb} kB`, `${bytes.firstRoute.length} files`, bytes.firstRouteTotal <= budgets.firstRouteKb * 1000)
  // The weights arrive sorted largest first, so these are the six heaviest files. They are shares
  // of the total above and carry no verdict of their own.
  for (const file of bytes.firstRoute.slice(0, 6)) table.row(`  ${file.file.replace(/^assets\//, '')}`, kb(file.gzip), '', '')
  // Core, feature and native chunks are left out, since no screen waits for them to be drawn. With
  // a budget of 20 kB, a chunk of exactly 20,000 bytes passes and one of 20,001 is listed.
  const over = bytes.lazy.filter((c) => (c.kind === 'screen' || c.kind === 'shared') && c.gzip > budgets.screenChunkKb * 1000)
  // The first match is the largest one because `weigh` sorts the lazy chunks by size, descending.
  // This row relies on that order.
  const largestScreen = bytes.lazy.find((c) => c.kind === 'screen')
  table.section(`Lazy chunks over ${budgets.screenChunkKb} kB gzip`)
  table.row('largest screen chunk', largestScreen ? kb(largestScreen.gzip) : '-', `<= ${budgets.screenChunkKb} kB`, largestScreen?.chunk ?? '', !largestScreen || largestScreen.gzip <= budgets.screenChunkKb * 1000)
  for (const chunk of over) table.row(`  ${chunk.chunk}`, kb(chunk.gzip), `<= ${budgets.screenChunkKb} kB`, chunk.kind === 'screen' ? 'screen' : 'shared by lazy screens', false)
  table.section('Loaded by the app core itself; the first paint does not wait for it (gzip)')
  for (const chunk of bytes.lazy.filter((c) => c.kind === 'core')) table.row(`  ${chunk.chunk}`, kb(chunk.gzip), '', chunk.preloaded ? 'preloaded at low priority' : '')
  table.section('Loaded only inside the native app, never by a browser (gzip)')
  for (const chunk of bytes.lazy.filter((c) => c.kind === 'native')) table.row(`  ${chunk.chunk}`, kb(chunk.gzip), '', '')
  table.section('Libraries a screen loads when one of its features is used, not to be drawn (gzip)')
  for (const chunk of bytes.lazy.filter((c) => c.kind === 'feature')) table.row(`  ${chunk.chunk}`, kb(chunk.gzip), '', '')

  const served = await serve(outDir, port, socketPort, 'HTTP/2')
  // Read after the builds, so the work they caused is part of this average.
  const loadAtStart = load()
  // Shared by all the parts below: calibrations and simulated Lighthouse runs add to it, and each
  // slowdown is the median of what it holds at that moment. The estimate therefore steadies as the
  // batch goes on, and the order of the parts affects it.
  const indexes: number[] = []
  /**
   * The slowdown that models the phone on this host for the part that follows. The index of a shared host
   * swings within seconds (five readings in a row can span 1,100 to 2,200), so one short calibration may
   * catch a dip that the part never sees, and a part judged at its rate would model a faster phone. The
   * host is read again before every part and the slowdown is taken from the median of every index read
   * in the batch so far (these readings and each Lighthouse run's own). A failed reading fails the part's
   * row; with nothing read at all, Lighthouse's default stands.
   */
  async function calibrate(what: string, count?: number): Promise<number> {
    // An undefined count falls back to the default of five readings, taken in a browser that is
    // closed again before the part starts.
    const readings = await attempt(() => measureBenchmarkIndex(count))
    let now = 'n/a'
    let note = ''
    if (readings instanceof Error) table.row(`${what}: benchmark index`, 'not run', '', readings.message, false)
    else {
      // Added before the median below is taken, so the fresh readings count. `median` takes the
      // lower middle of an even number: 1200, 1500, 1600 and 1800 give 1500, and 1500 over 400 is
      // a slowdown of 3.75. An index of 300 would give 0.75, which is raised to 1.
      indexes.push(...readings)
      now = String(Math.round(median(readings)))
      note = `now ${readings.map(Math.round).join(', ')}`
    }
    // The median of an empty list is NaN, and so would be the slowdown computed from it. If
    // earlier readings exist, a failed calibration goes on with those instead.
    if (!indexes.length) return 4
    const index = median(indexes)
    const rate = multiplierFor(index)
    table.row(`${what}: host index now / in the batch, slowdown`, `${now} / ${Math.round(index)}, ${rate}x`, '', `${note}${index < 1000 ? '; under 1000: a slower host, measured as it is' : ''}`)
    return rate
  }
  /** A frame-rate part run several times, each just after a calibration of its own; none if a run failed. */
  async function probeRuns<T>(what: string, run: (rate: number) => Promise<T>): Promise<T[] | undefined> {
    const runs: T[] = []
    for (let i = 1; i <= PROBE_RUNS; i++) {
      // Each run gets its own rate, so the runs of one part may be throttled slightly differently
      // as the batch's median moves.
      const rate = await calibrate(`run ${i}`)
      const figures = await attempt(() => run(rate))
      // One failure drops the runs already made and ends the part: a median over fewer runs would
      // not be what the section's title promises. Callers skip their rows on undefined, and the
      // failed row stands in for them.
      if (figures instanceof Error) {
        table.row(what, 'not run', '', `run ${i}: ${figures.message}`, false)
        return undefined
      }
      runs.push(figures)
    }
    return runs
  }
  try {
    table.section(`Host (a benchmark index of ${PHONE_INDEX} is the phone modelled: the CPU slowdown is the median index read in the batch so far over ${PHONE_INDEX}, at least 1)`)
    // the cores this process may run on (a CPU affinity set narrows them), not all the machine has
    table.row('load average at start (1 / 5 / 15 min)', loadAtStart, '', `${availableParallelism()} of ${cpus().length} cores`)
    // the first part would otherwise be set by five readings alone
    await calibrate('start', START_READINGS)
    if (only.has('lighthouse')) {
      console.log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs per screen, both ways, over ${PROTOCOLS.join(' and ')}...`)
      for (const protocol of PROTOCOLS) {
        // HTTP/2 reuses the server that is already up, while HTTP/1.1 gets one for the length of
        // its round. This `over` hides the list of heavy chunks of the same name above.
        const over = protocol === 'HTTP/2' ? served : await serve(plainDir, plainPort, plainSocketPort, protocol)
        const how = protocol === 'HTTP/2' ? 'over TLS, as a deployment serves it' : 'plain, as `npm start` serves it'
        try {
          // The ids in the addresses are asked from the very server under test, so they exist in
          // its data.
          const screens = await firstScreens(over)
          // Simulated runs come first and feed the batch's index, which the DevTools rows then
          // quote beside their fixed 4x.
          for (const method of ['simulate', 'devtools'] as const) {
            table.section(
              method === 'simulate'
                ? `Lighthouse 12.2.3 stock, mobile, simulated (calibrated CPU, 150 ms RTT, 1.6 Mbps), ${protocol} ${how}, median of ${LIGHTHOUSE_RUNS}`
                : `Lighthouse 12.2.3 stock, mobile, DevTools throttling (4x CPU, 562.5 ms a request, 1.47 Mbps), ${protocol} ${how}, median of ${LIGHTHOUSE_RUNS}`,
            )
            for (const [screen, path] of screens) {
              let throttle: Throttling
              if (method === 'simulate') throttle = { method, cpuSlowdownMultiplier: await calibrate(screen) }
              else {
                throttle = { method }
                table.row(`${screen}: load average (1 min)`, loadavg()[0]!.toFixed(1), '', `4x of this host: its index in the batch so far ${indexes.length ? Math.round(median(indexes)) : 'n/a'}`)
              }
              const figures = await attempt(() => measureLighthouse(`${over.baseUrl}${path}`, throttle, over.trustFlags))
              // Every simulated run adds the index it measured. With the defaults and no failures,
              // the second screen's calibration starts from 25 values: 15 from the start, 5 from
              // the first screen's calibration and 5 from its runs.
              if (!(figures instanceof Error) && method === 'simulate') indexes.push(...figures.benchmarkIndexes)
              lighthouseRows(table, screen, figures, throttle)
            }
          }
        } finally {
          // The shared server must stay up for the parts that follow; the outer finally closes it.
          if (over !== served) await over.close()
        }
      }
    }
    // Started after Lighthouse has finished with its own browsers, and shared by the scroll, bids
    // and countdown parts.
    const browser = await launch(served.trustFlags)
    try {
      if (only.has('scroll')) {
        console.log(`exhibition mall: growing to ${WORKS} works and flinging through them, ${PROBE_RUNS} runs...`)
        table.section(`Exhibition mall grown to ${WORKS} works from the sandbox, flung from top to bottom by wheel, then by touch, calibrated CPU, median of ${PROBE_RUNS}`)
        const runs = await probeRuns('long list', (rate) => measureScroll(browser, served.baseUrl, rate))
        if (runs) {
          // Takes the median of each figure separately, so the values in the rows below may come
          // from different runs.
          const mid = (pick: (s: ScrollFigures) => number) => median(runs.map(pick))
          const fps = mid((s) => s.fps)
          const longTasks = mid((s) => s.longTasks)
          const jumps = mid((s) => s.jumpFrames)
          // Judged on every run rather than on the median, so a single run that grows by more than
          // a tenth fails: from 40 MB, 43 passes and 45 does not.
          const heapGrew = runs.some((s) => s.heapAfterScrollMb > s.heapAfterLoadMb * 1.1)
          table.row('works received', String(Math.min(...runs.map((s) => s.works))), `${WORKS}`, `${runs[0]!.pages} pages, fewest of the runs`, runs.every((s) => s.works >= WORKS))
          table.row('a page drawn after reaching the end, first / last ten', `${ms(mid((s) => s.firstPagesMs))} / ${ms(mid((s) => s.lastPagesMs))}`, '', 'median')
          // One pixel of slack allows for fractional scroll positions. Every run has to reach the
          // end; the medians are just for show.
          table.row('flung', `${Math.round(mid((s) => s.flungPx))} px`, 'the whole list', `of ${Math.round(mid((s) => s.listPx))} px, in ${fixed(mid((s) => s.flingSeconds))} s; every run to the end`, runs.every((s) => s.flungPx >= s.listPx - 1))
          table.row('frames per second', fixed(fps), `>= ${budgets.listFps}`, `runs ${list(runs, (s) => fixed(s.fps))}; frame gap p95 ${fixed(mid((s) => s.frameP95Ms))} ms`, fps >= budgets.listFps)
          // The verdict is on the median: runs of 0, 0 and 3 pass, and the note still shows the 3.
          table.row(`long tasks over ${budgets.listLongTaskMs} ms`, String(longTasks), '0', `runs ${list(runs, (s) => String(s.longTasks))}; longest ${list(runs, (s) => ms(s.longestTaskMs))}`, longTasks === 0)
          table.row('frames from a jump to a card in view, worst of 4', String(jumps), `<= ${budgets.jumpFrames}`, `runs ${list(runs, (s) => String(s.jumpFrames))}`, jumps <= budgets.jumpFrames)
          // The percentile is taken within each run first, then the median across runs. It is a
          // nearest rank, so with few swipes it is the slowest one: for 10 values, the rank is 9.5
          // rounded up to 10.
          const touchFirst = mid((s) => percentile(s.touch.firstFrameMs, 95))
          const touchFps = mid((s) => s.touch.fps)
          table.row('touch: first touch move to first scrolled frame, p95', ms(touchFirst), `<= ${budgets.touchFirstFrameMs} ms`, `${runs[0]!.touch.gestures} swipes a run from the top, each moving the page (${list(runs, (s) => `${Math.round(s.touch.movedPx)} px`)}); longest ${list(runs, (s) => ms(Math.max(...s.touch.firstFrameMs)))}`, touchFirst <= budgets.touchFirstFrameMs)
          table.row('touch: scrolled frames per second, flinging', fixed(touchFps), `>= ${budgets.touchFps}`, `runs ${list(runs, (s) => fixed(s.touch.fps))}; under the finger ${list(runs, (s) => fixed(s.touch.dragFps))} (one touch event a frame from the probe); the page's own frames ${list(runs, (s) => fixed(s.touch.mainFps))}`, touchFps >= budgets.touchFps)
          table.row('heap after loading / after scrolling', `${fixed(mid((s) => s.heapAfterLoadMb))} / ${fixed(mid((s) => s.heapAfterScrollMb))} MB`, 'flat', `in every run; ${runs[0]!.domNodes} DOM nodes`, !heapGrew)
        }
      }
      if (only.has('bids')) {
        console.log(`auction detail: a bidder bidding ${BID_RATE}/s for ${BID_SECONDS} s, ${PROBE_RUNS} runs...`)
        table.section(`Auction detail while a socket client bids ${BID_RATE}/s for ${BID_SECONDS} s through the sandbox, calibrated CPU, median of ${PROBE_RUNS}`)
        // The runs share one sandbox, so each must bid above the last. With a markup of 100, 1,500
        // bids from 7,000,000 end at 7,299,800 and the next run opens at 7,300,000.
        const runs = await probeRuns('live bids', (rate) => measureBids(browser, served, rate))
        if (runs) {
          const mid = (pick: (b: BidFigures) => number) => median(runs.map(pick))
          const arrival = mid((b) => b.arrivalToFrameP95Ms)
          const fps = mid((b) => b.fps)
          const longTasks = mid((b) => b.longTasks)
          // Summed over the runs instead of taken as a median, because a single bid that never
          // appears must fail the row: 4,499 of 4,500 is a miss.
          const shown = runs.reduce((sum, b) => sum + b.shown, 0)
          const sent = runs.reduce((sum, b) => sum + b.sent, 0)
          table.row('bids shown / sent', `${shown} / ${sent}`, 'all', 'over the runs', shown === sent)
          // One frame at 60 Hz is 16.67 ms, and 1 ms is added for timer rounding, so the limit is
          // about 17.67 ms. `measureBids` uses the same limit for its share within one frame.
          table.row('arrival in the page to frame, p95', ms(arrival), '<= 1 frame', `${fixed(mid((b) => b.arrivalWithinOneFrame) * 100)} % within one frame`, arrival <= 1000 / 60 + 1)
          // Not judged, since this delay also holds the trip through the server and the socket.
          table.row('bid sent to frame, p95', ms(mid((b) => b.eventToFrameP95Ms)), '', `${fixed(mid((b) => b.withinOneFrame) * 100)} % within one frame`)
          table.row('frames per second', fixed(fps), `>= ${budgets.bidFps}`, `runs ${list(runs, (b) => fixed(b.fps))}`, fps >= budgets.bidFps)
          table.row(`long tasks over ${budgets.longTaskMs} ms`, String(longTasks), '0', `runs ${list(runs, (b) => String(b.longTasks))}; longest ${list(runs, (b) => ms(b.longestTaskMs))}`, longTasks === 0)
          // The extra 1 MB keeps a small heap from failing on noise: a start of 40 MB allows 51 at
          // the end.
          table.row('heap at start / end', `${fixed(mid((b) => b.heapStartMb))} / ${fixed(mid((b) => b.heapEndMb))} MB`, 'flat', 'in every run', runs.every((b) => b.heapEndMb <= b.heapStartMb * 1.25 + 1))
          table.row('main thread busy, per second', ms(mid((b) => b.thread.taskMs)), '', `script ${ms(mid((b) => b.thread.scriptMs))}, style ${ms(mid((b) => b.thread.styleMs))}, layout ${ms(mid((b) => b.thread.layoutMs))}`)
        }
      }
      if (only.has('countdowns')) {
        console.log('auction mall: countdown cards...')
        table.section('Auction mall with countdown cards, idle, calibrated CPU')
        // Calibrated and measured once, unlike the two parts above, so there is no median behind
        // this figure.
        const rate = await calibrate('countdowns')
        const countdowns = await attempt(() => measureCountdowns(browser, served, rate))
        if (countdowns instanceof Error) table.row('countdowns', 'not run', '', countdowns.message, false)
        else table.row('script per second', `${fixed(countdowns.scriptMsPerSecond)} ms`, `<= ${budgets.countdownScriptMsPerS} ms`, `${countdowns.cards} cards, ${countdowns.longTasks} long tasks`, countdowns.scriptMsPerSecond <= budgets.countdownScriptMsPerS)
      }
    } finally {
      await browser.close()
    }
  } finally {
    await served.close()
  }
  if (indexes.length > 1) {
    table.section('Host over the whole batch')
    table.row('benchmark index, median of the batch (lowest to highest)', String(Math.round(median(indexes))), '', `${Math.round(Math.min(...indexes))} to ${Math.round(Math.max(...indexes))} over ${indexes.length} runs`)
  }

  // Comes after the browser and the server are closed, so neither takes processor time from the
  // requests counted here.
  if (only.has('sandbox')) {
    for (const data of [false, true]) {
      const where = data ? 'state in a data file' : 'state in memory'
      console.log(`sandbox benchmark, ${where}...`)
      // Each storage mode is attempted on its own, so a failure in one still leaves the figures of
      // the other.
      const sandbox = await attempt(() => runSandboxBench({ data }) as Promise<SandboxFigures>)
      table.section(`Sandbox (loopback, ${where})`)
      if (sandbox instanceof Error) table.row('sandbox', 'not run', '', sandbox.message, false)
      else {
        // Compares rates within one round on the same host, which makes it less dependent on the
        // machine's speed than a fixed rate: 850 req/s over 1,000 gives 0.85 and passes at 0.8.
        const ratio = sandbox.big.rps / sandbox.small.rps
        table.row('goods list, small seed', `${sandbox.small.rps.toFixed(0)} req/s`, '', `p50 / p99 ${fixed(sandbox.small.p50, 1)} / ${fixed(sandbox.small.p99, 1)} ms, ${sandbox.concurrency} connections`)
        table.row(`goods list, ${sandbox.bigCatalogue} works: p99`, `${fixed(sandbox.big.p99, 1)} ms`, `<= ${budgets.listP99Ms} ms`, `${sandbox.big.rps.toFixed(0)} req/s, ${sandbox.concurrency} connections`, sandbox.big.p99 <= budgets.listP99Ms)
        table.row(`goods list, rate at ${sandbox.bigCatalogue} works over the small seed's`, `${fixed(ratio * 100, 0)} %`, `>= ${budgets.catalogueRatio * 100} %`, 'the cost does not grow with the catalogue', ratio >= budgets.catalogueRatio)
        table.row('bid to acknowledgement, p50 / p99', `${fixed(sandbox.bidAck.p50, 2)} / ${fixed(sandbox.bidAck.p99, 2)} ms`, '', '')
        table.row('bid to NewAuction at 100 others, p50 / p99', `${fixed(sandbox.bidFanout.p50, 2)} / ${fixed(sandbox.bidFanout.p99, 2)} ms`, '', '')
      }
    }
  }
  table.section('Host at the end')
  table.row('load average at the end (1 / 5 / 15 min)', load(), '', '')

  console.log(`\nMachine: ${cpus()[0]?.model ?? 'unknown CPU'} x${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GB, Node ${process.version}, ${process.platform}`)
  console.log(table.render())
  clearTimeout(deadline)
  // Missed budgets are repeated on standard error, apart from the table on standard output, so
  // they can still be seen when the table is sent to a file.
  const missed = table.missed()
  if (missed.length) console.error(`\nbench: ${missed.length} budget(s) missed:\n${missed.map((row) => `  ${row}`).join('\n')}`)
  return missed.length ? 1 : 0
}
