import { computed, nextTick, onScopeDispose, readonly, ref, shallowRef, watch } from 'vue'
import { useRouter } from 'vue-router'
import { showToast } from 'vant'
import { confirmThen } from '@/core/dialog'
import { confirmLogin } from '@/core/gates'
import { toNumber } from '@/core/money'
import { useLoginStore } from '@/core/store/login'
import { useCollect } from '@/composables/useCollect'
import { useConnectionLost } from '@/composables/useConnectionLost'
import { useCountdown } from '@/composables/useCountdown'
import { ask, connectNow, connectionState, emitNow, messages, useSocketEvent } from '@/net/realtime'
import { refreshPreview } from '@/platform/preview'
import { goodZhanOne } from './api'
import { currentPrice, isForWork, lowestNextBid } from './auction'
import { hasBidOn, isOwnBid, rememberOwnBid } from './standings'
import { useBidField } from './useBidField'
import { useLiveBids } from './useLiveBids'
import type { BidRecord, WorkDetail } from './types'

/** How often the server is asked again while an auction at zero has not yet been closed. */
export const CHECK_AGAIN_MS = 3000

export const OFFLINE = '网络连接已断开，出价未发送，请稍后重试'
export const CLOSING = '拍卖即将结束，正在确认结果'
export const UNCONFIRMED = '出价未确认，请查看出价记录'

/** Where the detail's answer stands: a failure is never shown as an auction (docs/decisions/101). */
export type AuctionLoad = 'loading' | 'failed' | 'missing' | 'loaded'

/**
 * `running` while time is left; `closing` at zero until the server says the end (docs/decisions/102);
 * `ended` once it has; `none` for a work without an auction.
 */
export type AuctionPhase = 'none' | 'running' | 'closing' | 'ended'

/** How an ended auction came out for the user. */
export interface AuctionResult {
  won: boolean
  /** The last bid; the starting price when nobody bid. */
  price: number
  sold: boolean
}

/**
 * The live auction of the detail screen: its answer, its room, its bids and the bid field, the user's
 * standing, the countdown on the server's clock, its end, and placing a bid with its outcome. The screen,
 * its sheet and its cards only read it and call it.
 */
export function useAuction() {
  const router = useRouter()
  const login = useLoginStore()

  const id = ref('')
  const detail = shallowRef<WorkDetail>({})
  const load = ref<AuctionLoad>('loading')
  const collected = ref(false)
  const sale = computed(() => detail.value.sale ?? null)

  const bids = useLiveBids()
  const top = computed(() => bids.newest.value[0])
  const field = useBidField(sale, top)
  const price = computed(() => currentPrice(sale.value, top.value))
  const lowest = computed(() => lowestNextBid(sale.value, top.value))

  // counted from each answer, so a reload, an extended auction or the end check starts it again
  const { remaining } = useCountdown({ time: () => sale.value?.time, restartOn: () => sale.value })
  const phase = computed<AuctionPhase>(() => {
    if (!sale.value) return 'none'
    if (toNumber(sale.value.time) < 0) return 'ended'
    return remaining.value > 0 ? 'running' : 'closing'
  })
  const result = computed<AuctionResult | null>(() =>
    phase.value === 'ended' ? { won: sale.value?.winner === true, price: price.value, sold: bids.count.value > 0 } : null,
  )

  const leading = computed(() => isOwnBid(id.value, top.value))
  /** The user bid here in this run and another bid now leads: said on the lot for as long as it holds. */
  const outbid = computed(() => hasBidOn(id.value) && !leading.value)
  const isOwn = (bid: BidRecord) => isOwnBid(id.value, bid)

  useSocketEvent('NewAuction', (bid) => {
    if (!sale.value || !isForWork(bid, id.value) || bid.price === undefined) return
    bids.putOnTop({ ...bid, price: bid.price })
  })

  // answers of an earlier visit or check arriving late must not replace the newest
  let latest = 0

  function take(answer: Awaited<ReturnType<typeof goodZhanOne>>) {
    const work = answer.ok ? answer.value : {}
    detail.value = work
    load.value = answer.ok ? 'loaded' : 'missing'
    bids.reset(work.sale?.sale_list)
    collected.value = Number(work.follow) === 1
    void nextTick(refreshPreview)
  }

  /** Asks for the detail; a failure keeps what this lot already showed, and says so when it showed nothing. */
  async function reload(): Promise<void> {
    const mine = ++latest
    const answer = await goodZhanOne({ id: id.value }).catch(() => null)
    if (mine !== latest) return
    if (answer) take(answer)
    else if (load.value !== 'loaded') load.value = 'failed'
  }

  const join = () => id.value !== '' && emitNow('JoinAuction', messages.joinAuction(id.value))
  let lostMeanwhile = false
  connectNow()
  useSocketEvent('disconnect', () => (lostMeanwhile = true))
  // a new connection has lost the server's rooms: join again; and whatever happened meanwhile (a bid
  // unconfirmed, bids missed) is in the record, so it is asked for again
  useSocketEvent('connect', () => {
    join()
    if (lostMeanwhile && load.value === 'loaded') void reload()
    lostMeanwhile = false
  })

  // at zero only the server knows whether the auction is over: it is asked at once, then again and again
  // until its answer is final; a time left in an answer brings the bidding back
  let checking: ReturnType<typeof setTimeout> | undefined
  const closing = computed(() => phase.value === 'closing')
  async function checkEnd() {
    await reload()
    if (closing.value) checking = setTimeout(checkEnd, CHECK_AGAIN_MS)
  }
  watch(closing, (now) => {
    clearTimeout(checking)
    if (now) void checkEnd()
  })
  onScopeDispose(() => clearTimeout(checking))

  /** `sending` from the confirmation until the answer; `unconfirmed` when none came (docs/decisions/100). */
  const bidState = ref<'idle' | 'sending' | 'unconfirmed'>('idle')

  /** Shows the lot `work`: another lot's price, time and notes never stand beside this one's bid button. */
  function open(work: string) {
    if (work !== id.value) {
      latest++
      detail.value = {}
      bids.reset()
      load.value = 'loading'
      bidState.value = 'idle'
    }
    id.value = work
    join()
    void reload()
  }

  function retry() {
    load.value = 'loading'
    void reload()
  }

  const { collect, uncollect } = useCollect()
  async function toggleCollect() {
    if (await (collected.value ? uncollect : collect)(id.value)) collected.value = !collected.value
  }

  const lost = useConnectionLost()
  const canSend = () => connectionState.value === 'connected'
  // the amount the user is asked to confirm; a live bid meanwhile must not change what is sent
  let confirming: number | null = null

  /** "出价": the login, the paddle fee and the field, then the auction's end and the connection, then the sheet. */
  const askToBid = confirmLogin(() => {
    if (bidState.value === 'sending' || !sale.value) return
    if (toNumber(sale.value.up_card_price) > toNumber(login.userInfo.num)) {
      confirmThen('余额不足,请前往充值！', () => router.push('/recharge'))
      return
    }
    if (field.bid.value === '') return showToast('请输入价格')
    if (phase.value === 'closing') return showToast(CLOSING)
    if (!canSend()) return showToast(OFFLINE)
    confirming = toNumber(field.bid.value)
    void router.push({
      path: '/storeDetail/affirm',
      query: { msg: `是否确认出价${field.bid.value}？`, up_card_price: String(sale.value.up_card_price ?? '') },
    })
  })

  /** The sheet's "确认": the bid goes out once, now or never, and ends in one outcome. */
  async function placeBid() {
    const amount = confirming ?? toNumber(field.bid.value)
    confirming = null
    if (phase.value === 'closing') return void showToast(CLOSING)
    if (phase.value === 'ended') return void showToast('拍卖已结束')
    if (phase.value !== 'running' || bidState.value === 'sending') return
    const lot = id.value
    const name = detail.value.name ?? ''
    bidState.value = 'sending'
    const outcome = await ask('Auction', messages.auction(amount, lot))
    const here = lot === id.value
    if (here) bidState.value = outcome.sent && !outcome.answered ? 'unconfirmed' : 'idle'
    if (!outcome.sent) return void showToast(OFFLINE)
    if (!outcome.answered) return void showToast(UNCONFIRMED)
    const [accepted, bid, refusal] = outcome.answer
    // an accepted bid is never reported as refused, even when its record is missing
    if (accepted) {
      if (bid) rememberOwnBid(lot, name, bid)
      if (bid && here) bids.putOnTop(bid)
      showToast('出价成功')
      void login.GETUSERINFO()
    } else showToast(bid ? '服务器异常' : refusal?.msg ?? '服务器异常')
  }

  return {
    id: readonly(id),
    detail,
    load: readonly(load),
    sale,
    collected: readonly(collected),
    toggleCollect,
    bids,
    price,
    lowest,
    field,
    remaining,
    phase,
    result,
    leading,
    outbid,
    isOwn,
    bidState: readonly(bidState),
    lost,
    open,
    retry,
    askToBid,
    placeBid,
  }
}

export type Auction = ReturnType<typeof useAuction>
