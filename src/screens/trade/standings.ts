import { reactive, shallowRef, watch } from 'vue'
import { useLoginStore } from '@/core/store/login'
import { toNumber, twoDecimals } from '@/core/money'
import { emitNow, messages, useSocketEvent, type RealtimeEvents } from '@/net/realtime'
import { shell } from '@/platform'
import type { BidRecord } from './types'

// The user's standing on every lot they bid on in this run, wherever they are in the app: their accepted
// bids, known from the acknowledgements only (docs/decisions/090), and the notice that a bid overtook them
// (docs/decisions/103).

/** How long the outbid notice stays before it goes by itself; the lot keeps saying so. */
export const OUTBID_SHOWN_MS = 5000

interface Lot {
  /** The work's name, for the notice. */
  name: string
  /** The accepted bids, as price and masked mobile: within a lot a price is bid once. */
  own: Set<string>
  highest: number
  /** A bid overtook the user's newest one; said once, until the user bids again. */
  overtaken: boolean
}

const lots = reactive(new Map<string, Lot>())

export interface OutbidNotice {
  lot: string
  name: string
  price: number
}

/** The outbid notice on screen, if any. */
export const outbidNotice = shallowRef<OutbidNotice | null>(null)

export const outbidText = (price: number) => `您的出价已被超越，当前价 ¥${twoDecimals(price)}`

const keyOf = (bid: Pick<BidRecord, 'price' | 'mobile'>) => `${toNumber(bid.price)}|${bid.mobile ?? ''}`

let hideTimer: ReturnType<typeof setTimeout> | undefined
let stopWatching: Array<() => void> = []

export function hideOutbid(): void {
  clearTimeout(hideTimer)
  outbidNotice.value = null
}

function show(notice: OutbidNotice) {
  outbidNotice.value = notice
  clearTimeout(hideTimer)
  hideTimer = setTimeout(hideOutbid, OUTBID_SHOWN_MS)
}

function heard(bid: RealtimeEvents['NewAuction'][0]) {
  const lot = bid.art === undefined ? undefined : lots.get(String(bid.art))
  if (!lot || toNumber(bid.price) <= lot.highest) return
  const id = String(bid.art)
  const price = toNumber(bid.price)
  // the notice follows the price while it is up; it is raised once for each own bid overtaken
  if (lot.overtaken) {
    if (outbidNotice.value?.lot === id) outbidNotice.value = { ...outbidNotice.value, price }
    return
  }
  lot.overtaken = true
  show({ lot: id, name: lot.name, price })
  shell.vibrate()
  shell.notify({ title: '拍卖提醒', body: outbidText(price), route: `/storeDetail?id=${id}` })
}

// The server puts a bidder in the lot's room; a new connection has no rooms, so the lots are joined again,
// with the same message the auction detail joins its own with.
function joinAgain() {
  for (const id of lots.keys()) emitNow('JoinAuction', messages.joinAuction(id))
}

function listen() {
  if (stopWatching.length) return
  // the bids were the logged-in user's: another login, or none, hears nothing of them
  const login = useLoginStore()
  const stopOnLogin = watch(() => login.userInfo.id, forgetOwnBids)
  stopWatching = [useSocketEvent('NewAuction', heard), useSocketEvent('connect', joinAgain), stopOnLogin]
  shell.allowNotices()
}

/** The user's bid on a lot, accepted by the server: from now on the app hears when it is overtaken. */
export function rememberOwnBid(id: string, name: string, bid: BidRecord): void {
  const lot = lots.get(id) ?? { name, own: new Set<string>(), highest: 0, overtaken: false }
  lot.own.add(keyOf(bid))
  lot.highest = Math.max(lot.highest, toNumber(bid.price))
  lot.overtaken = false
  lots.set(id, lot)
  if (outbidNotice.value?.lot === id) hideOutbid()
  listen()
}

export function isOwnBid(id: string, bid: BidRecord | undefined): boolean {
  return Boolean(bid) && Boolean(lots.get(id)?.own.has(keyOf(bid!)))
}

/** The user bid on the lot in this run. */
export const hasBidOn = (id: string): boolean => lots.has(id)

/** Forgets them all: another login, or a logout. */
export function forgetOwnBids(): void {
  lots.clear()
  hideOutbid()
  stopWatching.forEach((stop) => stop())
  stopWatching = []
}
