/*
 * Checks `useAuction` as a screen would use it: a bare host component runs it, while the API, the
 * socket and the clock are fakes that each test steers. A test first queues the lot's answers,
 * then opens lot 7, and from there moves time, cuts the network or acknowledges a bid by hand. The
 * variables `fake`, `api` and `auction` are shared and refilled per test, so `answers` has to run
 * before `openLot`. Bids remembered in the standings and the connection outlive a component, which
 * is why the cleanup resets them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakeApi, offline, ok, status } from '../../../test/fakeApi'
import { FakeSocket } from '../../../test/fakeSocket'
import { flushPromises, mountScreen, router } from '../../../test/mountScreen'
import { clearToasts, toastText } from '../../../test/ui'
import { useLoginStore } from '@/core/store/login'
import { useRootStore } from '@/core/store/root'
import { ANSWER_WITHIN_MS, stopRealtime } from '@/net/realtime'
import { CHECK_AGAIN_MS, OFFLINE, UNCONFIRMED, useAuction, type Auction } from './useAuction'
import { forgetOwnBids } from './standings'
import type { Sale, WorkDetail } from './types'

/**
 * `vi.mock` is moved above the imports, so the holder has to come from `vi.hoisted`. `io` reads
 * `current` only when called, which lets each test put in its own socket.
 */
const socket = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('socket.io-client', () => ({ io: () => socket.current }))

let fake: FakeSocket
let api: ReturnType<typeof fakeApi>
let auction: Auction

/**
 * The default mobile belongs to another bidder; the tests use 138****0005 for the user. Own bids
 * are matched on price and mobile together, so the two must differ.
 */
const bid = (price: number, mobile = '139****0002') => ({ art: 7, price, mobile })
/**
 * With these numbers the lowest first bid is 100 + 10 = 110, and the fee of 5 is well under the
 * user's balance of 1000, so `askToBid` gets past its balance check.
 */
const sale = (fields: Partial<Sale> = {}): Sale => ({ price: 100, price_markup: 10, up_card_price: 5, time: 3600, sale_list: [], ...fields })
const work = (fields: Partial<Sale> = {}): WorkDetail => ({ name: '晨雾', sale: sale(fields) })

type Failure = ReturnType<typeof status>

/** The lot's answers in turn, the last one for every ask after it: a work, or a failure. */
function answers(...list: Array<WorkDetail | Failure>) {
  const queue = list.map((answer) => ('name' in answer ? ok(answer) : answer))
  api = fakeApi({
    '/api/goodZhanOne': () => (queue.length > 1 ? queue.shift() : queue[0]),
    '/api/v1/user/index': ok({ id: 5, num: 995 }),
  })
}

const Host = defineComponent({
  setup() {
    auction = useAuction()
    return () => null
  },
})

async function openLot() {
  await mountScreen(Host)
  useRootStore().token = 'T'
  localStorage.setItem('token', 'T')
  useLoginStore().userInfo = { id: 5, num: 1000 }
  auction.open('7')
  // the socket's library loads in a task of its own
  await after()
}

/** Moves the clock on (or not), and lets what is due then run: timers, answers, the screen's updates. */
async function after(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  // Several rounds, because an answer can set a timer that is due at once, and that timer can
  // start further work.
  for (let round = 0; round < 3; round++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

const detailsAsked = () => api.to('/api/goodZhanOne').length
const bidsSent = () => fake.to('Auction')

/** The sheet's "确认", with the field's amount. */
async function confirmBid() {
  // `askToBid` has not run here, so no amount is being confirmed and `placeBid` takes the one in
  // the field.
  const placed = auction.placeBid()
  await after()
  // Returning the promise makes the caller wait for the bid's outcome too. A test that must act
  // while the bid is out keeps the promise and awaits it later.
  return placed
}

function goOffline() {
  Object.defineProperty(navigator, 'onLine', { value: false, configurable: true })
  window.dispatchEvent(new Event('offline'))
}
function comeBack() {
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true })
  window.dispatchEvent(new Event('online'))
}

beforeEach(() => {
  // Only timers and the date are faked; microtasks stay real, so promises still settle by
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = new FakeSocket(true)
  socket.current = fake
})
afterEach(async () => {
  api.restore()
  stopRealtime()
  // The standings are module state: an accepted bid on lot 7 would otherwise make the next test's
  // lot look outbid.
  forgetOwnBids()
  comeBack()
  // Removes the property the helpers defined on `navigator` itself, so the environment's own value
  // shows again.
  delete (navigator as { onLine?: boolean }).onLine
  localStorage.clear()
  // the toast's own timers are the fake ones
  await clearToasts()
  vi.useRealTimers()
  await router.push('/')
})
// Unmounting ends the composable's scope, which also clears a pending check of the auction's end.
enableAutoUnmount(afterEach)

describe('a bid and the connection', () => {
  it('offline before the tap: nothing is sent, at the tap nor at the confirmation, and the user is told', async () => {
    answers(work())
    await openLot()
    goOffline()
    expect(fake.connected).toBe(false)
    auction.askToBid()
    await after()
    expect(toastText()).toBe(OFFLINE)
    expect(router.currentRoute.value.path).not.toBe('/storeDetail/affirm')

    // the sheet was open as the network went
    await confirmBid()
    expect(bidsSent()).toHaveLength(0)
    expect(toastText()).toBe(OFFLINE)
    expect(fake.reconnects).toBe(0)
  })

  it('offline after the tap: the bid is unconfirmed at once, nothing waits to go later, and the record is asked again once back', async () => {
    answers(work(), work({ sale_list: [bid(110, '138****0005')] }))
    await openLot()
    const placed = confirmBid()
    // `placeBid` runs up to its first await within the call, so the state is already set before
    // anything is awaited.
    expect(auction.bidState.value).toBe('sending')
    // what the library would have put aside meanwhile
    fake.sendBuffer = ['a packet']
    goOffline()
    await placed
    expect(auction.bidState.value).toBe('unconfirmed')
    expect(toastText()).toBe(UNCONFIRMED)
    expect(fake.sendBuffer).toEqual([])
    expect(fake.reconnects).toBe(0)

    comeBack()
    expect(fake.reconnects).toBe(1)
    fake.connected = true
    await after()
    // One ask from opening the lot, one from the new connection, which reloads because a
    // disconnect was heard while the lot was loaded.
    expect(detailsAsked()).toBe(2)
    expect(fake.to('JoinAuction').length).toBeGreaterThanOrEqual(2)
    expect(auction.bids.newest.value[0]).toMatchObject({ price: 110 })
    // nothing went again without a new tap
    expect(bidsSent()).toHaveLength(1)
    // The reload brings the bid into the list but leaves `bidState` alone; only a new bid or
    // another lot changes it.
    expect(auction.bidState.value).toBe('unconfirmed')
  })

  it('without an answer in time the connection is closed and made again; an answer after that is not heard', async () => {
    answers(work())
    await openLot()
    const placed = confirmBid()
    await vi.advanceTimersByTimeAsync(ANSWER_WITHIN_MS - 100)
    expect(auction.bidState.value).toBe('sending')
    await vi.advanceTimersByTimeAsync(100)
    await placed
    expect(toastText()).toBe(UNCONFIRMED)
    expect(fake.connected).toBe(false)
    expect(fake.reconnects).toBe(1)

    // `ask` has already ended as unanswered, so this late acceptance must neither add the bid nor
    // replace the toast.
    bidsSent()[0]!.ack!(true, bid(110, '138****0005'))
    await after()
    expect(toastText()).toBe(UNCONFIRMED)
    expect(auction.bids.count.value).toBe(0)
    expect(api.to('/api/v1/user/index')).toHaveLength(0)
  })

  it('an accepted bid goes on top, the user leads, and one bid at a time goes out', async () => {
    answers(work())
    await openLot()
    const placed = confirmBid()
    // Returns at once, since the first bid is still `sending`; otherwise this await would hang on
    // an acknowledgement.
    await confirmBid()
    expect(bidsSent()).toHaveLength(1)
    bidsSent()[0]!.ack!(true, bid(110, '138****0005'))
    await placed
    expect(toastText()).toBe('出价成功')
    expect(auction.leading.value).toBe(true)
    // The accepted 110 is now on top, so the next bid is 110 + 10 = 120.
    expect(auction.field.bid.value).toBe(120)
    fake.deliver('NewAuction', JSON.stringify(bid(120)))
    await after()
    expect(auction.leading.value).toBe(false)
    expect(auction.outbid.value).toBe(true)
  })
})

describe('the end of the auction', () => {
  it('at zero asks the server; its time left brings the bidding back, then it asks until the end is final', async () => {
    // One answer per ask: 2 seconds at opening, 4 at the first zero, 0 at the second, and a
    // negative time, which alone means ended.
    answers(work({ time: 2 }), work({ time: 4 }), work({ time: 0 }), work({ time: -1, winner: false }))
    await openLot()
    expect(auction.phase.value).toBe('running')
    await after(2000)
    // asked once at zero: the server still counts 4 seconds
    expect(detailsAsked()).toBe(2)
    expect(auction.phase.value).toBe('running')
    expect(auction.remaining.value).toBe(4)

    // The answer of 0 leaves the phase at `closing`, so another check is set for `CHECK_AGAIN_MS`
    // later.
    await after(4000)
    expect(detailsAsked()).toBe(3)
    expect(auction.phase.value).toBe('closing')
    auction.askToBid()
    await after()
    expect(toastText()).toBe('拍卖即将结束，正在确认结果')

    await after(CHECK_AGAIN_MS)
    expect(detailsAsked()).toBe(4)
    expect(auction.phase.value).toBe('ended')
    await vi.advanceTimersByTimeAsync(CHECK_AGAIN_MS * 3)
    expect(detailsAsked()).toBe(4)
  })

  it('keeps asking every few seconds while the server cannot be reached at zero', async () => {
    answers(work({ time: 1 }), status(500), work({ time: -1 }))
    await openLot()
    await after(1000)
    expect(detailsAsked()).toBe(2)
    expect(auction.phase.value).toBe('closing')
    // A failed check keeps the lot that was loaded. Its countdown stands at zero, so the phase
    // stays `closing` and the next check is still set.
    expect(auction.load.value).toBe('loaded')
    await after(CHECK_AGAIN_MS)
    expect(auction.phase.value).toBe('ended')
  })

  // The price is that of the first bid in the list, here 300, or the starting price of 100 when
  // there is none; `sold` follows from the number of bids.
  it.each([
    ['won', { winner: true, sale_list: [bid(300, '138****0005'), bid(200)] }, { won: true, price: 300, sold: true }],
    ['lost', { winner: false, sale_list: [bid(300), bid(200, '138****0005')] }, { won: false, price: 300, sold: true }],
    ['without bids', { winner: false }, { won: false, price: 100, sold: false }],
  ])('tells an ended auction %s, with its price and no bidding', async (_, fields, result) => {
    answers(work({ time: -5, ...fields }))
    await openLot()
    expect(auction.phase.value).toBe('ended')
    expect(auction.result.value).toEqual(result)
    await confirmBid()
    expect(bidsSent()).toHaveLength(0)
  })
})

describe('a failed load', () => {
  it.each([
    ['a server fault', status(500)],
    ['no answer', offline()],
  ])('after %s is a failure, never an ended auction, until a retry loads it', async (_, failure) => {
    answers(failure, work())
    await openLot()
    expect(auction.load.value).toBe('failed')
    // With no detail there is no sale, and the phase is `none` rather than `ended`.
    expect(auction.phase.value).toBe('none')
    auction.retry()
    expect(auction.load.value).toBe('loading')
    await after()
    expect(auction.load.value).toBe('loaded')
    expect(auction.phase.value).toBe('running')
  })

  it('of a lot already shown keeps it as it was', async () => {
    answers(work(), status(500))
    await openLot()
    // Opening the same id again clears nothing and leaves `load` at `loaded`, so the failed answer
    // changes nothing on screen.
    auction.open('7')
    await after()
    expect(detailsAsked()).toBe(2)
    expect(auction.load.value).toBe('loaded')
    expect(auction.detail.value.name).toBe('晨雾')
  })
})
