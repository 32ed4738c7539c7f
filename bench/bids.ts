// The auction detail while a bidder of its own, a real socket client, bids at a steady rate through the sandbox.
import type { Browser } from 'playwright-core'
import { io, type Socket } from 'socket.io-client'
import type { Sandbox } from '../server/src/app'
import { accounts, PASSWORD } from '../server/src/seed/accounts'
import { phone } from './browser'
import type { Served } from './serve'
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
  /** the page's main thread, in ms per second of the run */
  thread: { taskMs: number; scriptMs: number; styleMs: number; layoutMs: number }
}

// prices no seeded auction reaches, so each one names exactly one bid; two increments apart, so the lowest next
// bid the page shows beside the current price is never the price of a bid still to come
const FIRST_PRICE = 7_000_000
const PRICE_STEP = 2
const PRICE_PATTERN = '\\b[7-9]\\d{6}\\b'
/** the highest price the pattern names */
const LAST_PRICE = 9_999_999

interface Running { art: number; markup: number; current: number }

async function runningAuction(served: Served): Promise<Running> {
  const works = await served.post<Array<{ id: number; sales?: { time?: number } }>>('/api/v1/index/goodsIndex', { page_num: 1, currently_status: 3 })
  const running = works.filter((w) => (w.sales?.time ?? 0) > 3600).sort((a, b) => (b.sales?.time ?? 0) - (a.sales?.time ?? 0))[0]
  if (!running) throw new Error('the sandbox has no running auction')
  const detail = await served.post<{ sale: { price: number | string; price_markup: number; sale_list?: Array<{ price: number | string }> } }>('/api/goodZhanOne', { id: running.id })
  const current = Number(detail.sale.sale_list?.[0]?.price ?? detail.sale.price)
  return { art: running.id, markup: Number(detail.sale.price_markup), current }
}

const ask = (socket: Socket, event: string, payload: object) =>
  new Promise<unknown[]>((resolve) => socket.emit(event, JSON.stringify(payload), (...args: unknown[]) => resolve(args)))

/** A bidder of its own, logged in over HTTP and on the real-time server, as the app's users are. */
async function bidder(served: Served, art: number): Promise<Socket> {
  const token = await served.post<string>('/api/v1/account/login', { mobile: accounts.bidder.mobile, password: PASSWORD, type: 2 })
  const me = served.sandbox.market.state.users.find((u) => u.mobile === accounts.bidder.mobile)!
  // the paddle fee of every bid is paid from the balance: enough for the whole run
  me.num = 100_000_000
  const socket = io(served.socketUrl, { ca: served.cert, transports: ['websocket'], forceNew: true, reconnection: false })
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve)
    socket.once('connect_error', reject)
  })
  const [logged] = await ask(socket, 'Login', { id: me.id, token })
  if (!logged) throw new Error('the bidder could not log in on the real-time server')
  await ask(socket, 'JoinAuction', { Goods: art })
  return socket
}

const inRoom = (sandbox: Sandbox, art: number) => sandbox.realtime.io.in(`auction:${art}`).fetchSockets().then((s) => s.length)

export async function measureBids(browser: Browser, served: Served, cpuRate: number): Promise<BidFigures> {
  const { sandbox, baseUrl } = served
  const { art, markup, current } = await runningAuction(served)
  // a run after another on the same sandbox goes on above the price the last one left
  const firstPrice = Math.max(FIRST_PRICE, current + PRICE_STEP * markup)
  if (firstPrice + BID_RATE * BID_SECONDS * PRICE_STEP * markup > LAST_PRICE) throw new Error(`the auction's price ${current} leaves no room for the run's bids`)
  const socket = await bidder(served, art)
  const context = await phone(browser)
  await installProbe(context)
  const page = await context.newPage()
  try {
    await page.goto(`${baseUrl}/#/storeDetail?id=${art}`)
    await within(30_000, 'the auction detail joining its room', (async () => {
      while ((await inRoom(sandbox, art)) < 2) await sleep(100)
    })())
    await sleep(1000)
    const cdp = await throttleCpu(page, cpuRate)
    await watchTexts(page, PRICE_PATTERN)
    const heapStartMb = await heapMb(cdp)

    const sentAt = new Map<string, number>()
    const refused: string[] = []
    const total = BID_RATE * BID_SECONDS
    const live = await observe(page, cdp, async () => {
      const started = Date.now()
      for (let i = 0; i < total; i++) {
        // keep to the schedule rather than drift with the timer
        const due = started + (i * 1000) / BID_RATE
        if (due > Date.now()) await sleep(due - Date.now())
        const price = firstPrice + i * PRICE_STEP * markup
        sentAt.set(String(price), Date.now())
        void ask(socket, 'Auction', { Price: price, Goods: art }).then(([ok, , answer]) => {
          if (!ok) refused.push(`${price}: ${(answer as { msg?: string } | undefined)?.msg ?? 'refused'}`)
        })
      }
      await sleep(500)
    })
    if (refused.length) throw new Error(`${refused.length} bids refused, the first ${refused[0]}`)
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
      thread: { taskMs: live.taskMs / live.seconds, scriptMs: live.scriptMs / live.seconds, styleMs: live.styleMs / live.seconds, layoutMs: live.layoutMs / live.seconds },
    }
  } finally {
    socket.close()
    await context.close()
  }
}
