// The auction mall grown to many countdown cards, left alone: what the ticking costs each second.
import type { Browser, CDPSession } from 'playwright-core'
import { cardCount, growList, openLongList } from './longList'
import type { Served } from './serve'
import { phone } from './browser'
import { throttleCpu } from './probes'
import { COUNTDOWN_SECONDS, sleep } from './limits'

export interface CountdownFigures {
  cards: number
  scriptMsPerSecond: number
  longTasks: number
}

// Only long tasks are noted in the page: the frame probe of the other parts runs a script every frame,
// which alone reads about 12 ms/s at 4x CPU and would hide what the countdowns cost.
const LONG_TASKS = `;(() => {
  window.__longTasks = []
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push(entry.duration) })
    .observe({ type: 'longtask', buffered: true })
})()`

const scriptSeconds = async (cdp: CDPSession) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN
const longTasks = (cdp: CDPSession) =>
  cdp.send('Runtime.evaluate', { expression: 'window.__longTasks.filter((d) => d > 50).length', returnByValue: true })
    .then(({ result }) => Number(result.value))

export async function measureCountdowns(browser: Browser, { baseUrl, post }: Served, cpuRate: number): Promise<CountdownFigures> {
  const context = await phone(browser)
  await context.addInitScript({ content: LONG_TASKS })
  const page = await context.newPage()
  try {
    const served = await openLongList(page, `${baseUrl}/#/auctionStoreIndex`, post)
    await growList(page, served)
    const cards = await cardCount(page)
    const cdp = await throttleCpu(page, cpuRate)
    const [scriptBefore, tasksBefore] = [await scriptSeconds(cdp), await longTasks(cdp)]
    const started = Date.now()
    await sleep(COUNTDOWN_SECONDS * 1000)
    const seconds = (Date.now() - started) / 1000
    const [scriptAfter, tasksAfter] = [await scriptSeconds(cdp), await longTasks(cdp)]
    return { cards, scriptMsPerSecond: ((scriptAfter - scriptBefore) * 1000) / seconds, longTasks: tasksAfter - tasksBefore }
  } finally {
    await context.close()
  }
}
