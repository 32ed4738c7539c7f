// The auction detail while the sandbox broadcasts NewAuction to the work's room at a steady rate.
import type { Browser } from 'playwright-core'
import type { Sandbox } from '../server/src/app'
import { phone } from './browser'
import { arrivedTexts, heapMb, installProbe, observe, seenTexts, throttleCpu, watchTexts } from './probes'
import { BID_RATE, BID_SECONDS, percentile, sleep, within } from './limits'

export interface BidFigures {
  sent: number
  shown: number
  fps: number
  longTasks: number
  longestTaskMs: number
  /** from the server's send to the first frame that shows the bid */
  eventToFrameP95Ms: number
  withinOneFrame: number
  /** from the bid's arrival in the page to the first frame that shows it: what the app itself takes */
  arrivalToFrameP95Ms: number
  arrivalWithinOneFrame: number
  heapStartMb: number
  heapEndMb: number
}

// prices no seeded auction reaches, so each one names exactly one broadcast
const FIRST_PRICE = 7_100_000

async function runningAuction(baseUrl: string): Promise<number> {
  const answer = await fetch(`${baseUrl}/api/v1/index/goodsIndex`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer null' },
    body: JSON.stringify({ page_num: 1, currently_status: 3 }),
  })
  const works = ((await answer.json()) as { result?: Array<{ id: number; sales?: { time?: number } }> }).result ?? []
  const running = works.filter((w) => (w.sales?.time ?? 0) > 3600).sort((a, b) => (b.sales?.time ?? 0) - (a.sales?.time ?? 0))[0]
  if (!running) throw new Error('the sandbox has no running auction')
  return running.id
}

const inRoom = (sandbox: Sandbox, art: number) => sandbox.realtime.io.in(`auction:${art}`).fetchSockets().then((s) => s.length)

export async function measureBids(browser: Browser, sandbox: Sandbox, baseUrl: string): Promise<BidFigures> {
  const art = await runningAuction(baseUrl)
  const context = await phone(browser)
  await installProbe(context)
  const page = await context.newPage()
  try {
    await page.goto(`${baseUrl}/#/storeDetail?id=${art}`)
    await within(30_000, 'the auction detail joining its room', (async () => {
      while ((await inRoom(sandbox, art)) === 0) await sleep(100)
    })())
    await sleep(1000)
    const cdp = await throttleCpu(page)
    await watchTexts(page, '71\\d{5}')
    const heapStartMb = await heapMb(cdp)

    const sentAt = new Map<string, number>()
    const total = BID_RATE * BID_SECONDS
    const live = await observe(page, cdp, async () => {
      const started = Date.now()
      for (let i = 0; i < total; i++) {
        // keep to the schedule rather than drift with the timer
        const due = started + (i * 1000) / BID_RATE
        if (due > Date.now()) await sleep(due - Date.now())
        const price = FIRST_PRICE + i
        sentAt.set(String(price), Date.now())
        sandbox.realtime.io.to(`auction:${art}`).emit('NewAuction', JSON.stringify({ art, price: price.toFixed(2), mobile: '138****0000', created_at: '' }))
      }
      await sleep(500)
    })
    const seen = new Map(await seenTexts(page))
    const arrived = new Map(await arrivedTexts(page))
    const delays = [...sentAt].flatMap(([price, at]) => (seen.has(price) ? [seen.get(price)! - at] : []))
    const appDelays = [...arrived].flatMap(([price, at]) => (seen.has(price) ? [seen.get(price)! - at] : []))
    const withinFrame = (values: number[]) => values.filter((d) => d <= 1000 / 60 + 1).length / Math.max(1, values.length)
    return {
      sent: total,
      shown: delays.length,
      fps: live.frames / live.seconds,
      longTasks: live.longTasks.filter((d) => d > 50).length,
      longestTaskMs: Math.max(0, ...live.longTasks),
      eventToFrameP95Ms: percentile(delays, 95),
      withinOneFrame: withinFrame(delays),
      arrivalToFrameP95Ms: percentile(appDelays, 95),
      arrivalWithinOneFrame: withinFrame(appDelays),
      heapStartMb,
      heapEndMb: await heapMb(cdp),
    }
  } finally {
    await context.close()
  }
}
