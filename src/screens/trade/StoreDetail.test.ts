/*
 * Runs the auction screen through the app's router, with a fake API answering the detail and user
 * requests and a fake socket carrying live bids. A test usually opens lot 7, acts by tapping or by
 * delivering socket events, then reads the DOM, the route and the recorded requests. A bid travels
 * from the button to the confirmation sheet, then out as an `Auction` message whose `ack` the test
 * calls by hand. The socket must be in place before the screen opens, and remembered bids and the
 * connection are cleared after each test because they outlive the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, ok, status } from '../../../test/fakeApi'
import { answerDialog, dialogText, toastText } from '../../../test/ui'
import { appRouter } from '@/core/router'
import { useLoginStore } from '@/core/store/login'
import { stopRealtime } from '@/net/realtime'
import { closeScreen, destroyScreens, go, openScreen, tap } from '../../../test/screens'
import { FakeSocket } from '../../../test/fakeSocket'
import type { Sale, WorkDetail } from './types'
import { forgetOwnBids } from './standings'

const router = appRouter()

/**
 * Hoisted together with the mock factory that reads it; `io` looks up `current` at call time, so
 * the fake made in `beforeEach` is the one used.
 */
const socket = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('socket.io-client', () => ({ io: () => socket.current }))
let fake: FakeSocket

/**
 * Carries no `art`, yet the open lot takes such a bid as its own. Tests that need to tell lots
 * apart write the payload out with `art`.
 */
const bid = (price: number, mobile = '138****0001') => ({ price, mobile, created_at: '2026-01-01 10:00:00' })
/**
 * With these defaults the lowest next bid is 100 + 10 = 110 and a bid costs a fee of 50. Many
 * expectations below rest on those two numbers.
 */
const sale = (fields: Partial<Sale> = {}): Sale => ({
  price: 100,
  price_markup: 10,
  up_card_price: 50,
  start_time: '2026-01-01 09:00:00',
  end_time: '2026-01-02 09:00:00',
  time: 3600,
  sale_list: [],
  ...fields,
})
const work = (fields: Partial<WorkDetail> = {}): WorkDetail => ({ name: '晨雾', image: ['/a.png'], follow: 0, tx: '提醒', sale: sale(), ...fields })

let api: ReturnType<typeof fakeApi>

/**
 * An array gives one detail per request, in order, and its last entry repeats for further
 * requests. The user request answers `balance - 50`, so 1000 turning into 950 in the store proves
 * that the balance was reloaded and not merely left alone.
 */
async function open(detail: WorkDetail | WorkDetail[], { token = 'T', balance = 1000 } = {}) {
  const answers = Array.isArray(detail) ? [...detail] : [detail]
  api = fakeApi({
    '/api/goodZhanOne': () => ok(answers.length > 1 ? answers.shift() : answers[0]),
    '/api/v1/user/index': ok({ id: 5, num: balance - 50 }),
  })
  return openScreen('/storeDetail?id=7', { token, prepare: () => (useLoginStore().userInfo = { id: 5, num: balance }) })
}

const field = () => document.querySelector<HTMLInputElement>('.stepper__field')!
const click = tap
/**
 * Undefined while there are no bid lines; runs of white space become one space, so the text can be
 * matched whatever the template's layout.
 */
const topLine = () => document.querySelector('.bids__line--top')?.textContent?.replace(/\s+/g, ' ').trim()
const countdown = () => document.querySelector('.summary__left')?.textContent?.replace(/\s+/g, '')

beforeEach(() => {
  fake = new FakeSocket(true)
  socket.current = fake
})
afterEach(async () => {
  api.restore()
  forgetOwnBids()
  stopRealtime()
  vi.useRealTimers()
  await closeScreen()
})

describe('the bid field', () => {
  it('starts at the lowest next bid, never goes below it and follows every new price', async () => {
    await open(work())
    expect(field().value).toBe('110')
    // The field already stands at the minimum of 110, so lowering it by a step of 10 changes
    // nothing.
    await click('[aria-label="减价"]')
    expect(field().value).toBe('110')
    await click('[aria-label="加价"]')
    expect(field().value).toBe('120')

    // Typing is played in two events: `input` passes the text on and `blur` ends the edit. The
    // next step counts from the typed value, 150 + 10 = 160.
    field().value = '150'
    field().dispatchEvent(new Event('input'))
    field().dispatchEvent(new Event('blur'))
    await click('[aria-label="加价"]')
    expect(field().value).toBe('160')

    // 50 is under the minimum, so after leaving the field it reads 110 again.
    field().value = '50'
    field().dispatchEvent(new Event('input'))
    field().dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(field().value).toBe('110')

    // Raises the field to 120 first, so the live bid of 200 is seen to replace a value the user
    // chose: 200 + 10 = 210.
    await click('[aria-label="加价"]')
    fake.deliver('NewAuction', JSON.stringify(bid(200, '139****0002')))
    await flushPromises()
    expect(field().value).toBe('210')
    expect(topLine()).toContain('139****0002')
    expect(topLine()).toContain('领先')
    expect(topLine()).toContain('¥200.00')
    expect(topLine()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  })
})

describe('placing a bid', () => {
  it('offers the recharge when the paddle fee is above the balance, and opens no sheet', async () => {
    // The fee of 50 exceeds the balance of 30. The fee alone decides here, before the sheet opens,
    // and confirming the dialog leads to the recharge screen.
    await open(work({ sale: sale({ up_card_price: 50 }) }), { balance: 30 })
    await click('.bid-bar__bid')
    expect(dialogText()).toBe('余额不足,请前往充值！')
    expect(document.querySelector('.affirm')).toBeNull()
    await answerDialog('confirm')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/recharge'))
  })

  it('asks for a price when the field is empty', async () => {
    await open(work())
    field().value = ''
    field().dispatchEvent(new Event('input'))
    await click('.bid-bar__bid')
    expect(toastText()).toBe('请输入价格')
    // An open sheet puts its question in the route, so the unchanged path helps show that the
    // empty field stopped the bid early.
    expect(router.currentRoute.value.path).toBe('/storeDetail')
  })

  it.each([
    ['a fee', 50, '本次举牌费￥50'],
    ['no fee', 0, null],
  ])('confirms the bid on the sheet, with %s', async (_, fee, feeLine) => {
    await open(work({ sale: sale({ up_card_price: fee }) }))
    await click('.bid-bar__bid')
    await vi.waitFor(() => expect(document.querySelector('.affirm')).not.toBeNull())
    // The question and the fee travel in the route's query, which holds text; hence the fee is
    // compared as `String(fee)`. A fee of 0 is still passed, but the sheet then shows no fee line.
    expect(router.currentRoute.value.query).toMatchObject({ msg: '是否确认出价110？', up_card_price: String(fee) })
    expect(document.querySelector('.affirm__question')?.textContent).toBe('是否确认出价110？')
    expect(document.querySelector('.affirm__fee')?.textContent ?? null).toBe(feeLine)
    await click('.affirm__button--primary')
    // The lot goes out as text, taken from the address, and the price as a number. `Until` is
    // checked for its type alone because its value differs from run to run.
    expect(fake.to('Auction').map((m) => JSON.parse(String(m.payload)))).toEqual([{ Price: 110, Goods: '7', Until: expect.any(Number) }])
  })

  // The acknowledgement's arguments are the acceptance flag, the bid record and an error. A
  // refusal with a null record shows the server's own message, while the one with an empty object
  // shows the general fault text instead of its `msg`.
  it.each([
    ['accepted', [true, bid(110, '138****0005')], null],
    ['a server fault', [false, {}, { msg: '出错' }], '服务器异常'],
    ['a refusal by the rules', [false, null, { msg: '出价不能低于当前价加加价幅度' }], '出价不能低于当前价加加价幅度'],
  ])('handles the acknowledgement: %s', async (_, ackArgs, toast) => {
    await open(work({ sale: sale({ sale_list: [bid(100, '139****0002')] }) }))
    expect(field().value).toBe('110')
    await click('.bid-bar__bid')
    await click('.affirm__button--primary')
    // The fake socket answers nothing by itself, so the bid stays pending until this call.
    fake.to('Auction')[0]!.ack!(...ackArgs)
    await flushPromises()
    if (toast) {
      // After a refusal the other bidder's line stays on top and the balance is not requested,
      // since nothing was charged.
      expect(toastText()).toBe(toast)
      expect(topLine()).toContain('139****0002')
      expect(api.to('/api/v1/user/index')).toHaveLength(0)
    } else {
      // The accepted record of 110 goes on top and moves the field to 120. The balance of 950
      // comes from the reloaded user information.
      expect(topLine()).toContain('138****0005')
      expect(field().value).toBe('120')
      expect(api.to('/api/v1/user/index')).toHaveLength(1)
      expect(useLoginStore().userInfo.num).toBe(950)
    }
  })

  it('sends the amount the user confirmed even when a live bid moved the field meanwhile', async () => {
    await open(work())
    await click('.bid-bar__bid')
    // The live bid of 130 arrives while the sheet is open and asks for 110. The message must carry
    // the sheet's amount, not the field's newer one, or the user would pay a price they never
    // confirmed.
    fake.deliver('NewAuction', JSON.stringify(bid(130)))
    await flushPromises()
    await click('.affirm__button--primary')
    expect(JSON.parse(String(fake.to('Auction')[0]!.payload))).toEqual({ Price: 110, Goods: '7', Until: expect.any(Number) })
  })

  it('sends nothing and says so while the connection is down', async () => {
    await open(work())
    // The connection is tested at two moments: before the sheet opens, where the path must stay,
    // and again between opening the sheet and confirming it. Both must end with the same toast and
    // no `Auction` message.
    fake.connected = false
    await click('.bid-bar__bid')
    expect(toastText()).toBe('网络连接已断开，出价未发送，请稍后重试')
    expect(router.currentRoute.value.path).toBe('/storeDetail')

    fake.connected = true
    await click('.bid-bar__bid')
    fake.connected = false
    await click('.affirm__button--primary')
    expect(fake.to('Auction')).toHaveLength(0)
    expect(toastText()).toBe('网络连接已断开，出价未发送，请稍后重试')
  })

  it('asks a logged-out user to log in first', async () => {
    await open(work(), { token: '' })
    await click('.bid-bar__bid')
    expect(dialogText()).toBe('您还未登录，是否登录？')
    expect(router.currentRoute.value.path).toBe('/storeDetail')
    await answerDialog('cancel')
  })
})

describe('the countdown', () => {
  // 90000 seconds are 86400 + 3600, one day and one hour; seconds are left out once days are
  // shown. 3599 is 59 × 60 + 59. Zero still reads as a countdown, because the end is marked by a
  // negative time.
  it.each([
    [90000, '距结束仅剩1天01时00分'],
    [3599, '距结束仅剩00时59分59秒'],
    [0, '距结束仅剩00时00分00秒'],
  ])('shows %i seconds as %s', async (time, text) => {
    await open(work({ sale: sale({ time }) }))
    expect(countdown()).toBe(text)
  })

  // A negative time and a missing sale give the same ended view, so the screen must cope with
  // `sale` being null.
  it.each([
    ['a negative time', work({ sale: sale({ time: -1 }) })],
    ['no auction', work({ sale: null })],
  ])('shows the end and no bid controls for %s', async (_, detail) => {
    await open(detail)
    expect(document.querySelector('.summary__ended')?.textContent).toBe('已结束')
    expect(document.querySelector('.stepper')).toBeNull()
  })

  it('keeps counting while hidden and restarts from the new answer on return, one second at a time', async () => {
    // The interval and `Date` are faked together so that ticks and clock readings move in step.
    // After three seconds 65 has become 62, shown as 01分02秒.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await open([work({ sale: sale({ time: 65 }) }), work({ sale: sale({ time: 200 }) })])
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(countdown()).toContain('01分02秒')

    await router.push('/productPaySuc?type=3&id=7')
    vi.advanceTimersByTime(2000)
    // Returning requests the detail again and gets the second answer, 200 seconds, which is 3 × 60
    // + 20. What was left of the first 65 must not show through.
    await router.push('/storeDetail?id=7')
    await flushPromises()
    // Advancing by zero runs the timers already due without using up any of the 200 seconds.
    await vi.advanceTimersByTimeAsync(0)
    expect(countdown()).toContain('03分20秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown()).toContain('03分19秒')
  })
})

describe('the live channel', () => {
  it('joins on every showing, keeps one bid listener, joins again after a reconnection and stops listening when destroyed', async () => {
    await open(work())
    await router.push('/productPaySuc?type=3&id=7')
    await router.push('/storeDetail?id=7')
    await flushPromises()
    // One join comes from opening the screen and one from returning to it.
    expect(fake.to('JoinAuction').map((m) => m.payload)).toEqual(['{"Goods":"7"}', '{"Goods":"7"}'])
    // one listener: a bid heard after the second showing is recorded once
    fake.deliver('NewAuction', JSON.stringify(bid(130)))
    await flushPromises()
    expect(document.querySelectorAll('.bids__line')).toHaveLength(1)

    // A `connect` event stands for a reconnection and brings the third join. After the screens are
    // destroyed the same event must leave the count at three.
    fake.deliver('connect')
    expect(fake.to('JoinAuction')).toHaveLength(3)

    destroyScreens()
    fake.deliver('connect')
    fake.deliver('NewAuction', JSON.stringify(bid(140)))
    expect(fake.to('JoinAuction')).toHaveLength(3)
  })
})

describe('the page', () => {
  it('shows five record lines of seven bids, the bid count and the filled star of a collected work', async () => {
    // Listed from the highest to the lowest: the first line is marked 领先, the others 出价. The count
    // shows all seven although five lines are drawn.
    const bids = [170, 160, 150, 140, 130, 120, 110].map((price) => bid(price))
    await open(work({ follow: 1, sale: sale({ sale_list: bids }) }), { token: '' })
    expect(document.querySelectorAll('.bids__line')).toHaveLength(5)
    expect(document.querySelector('.summary__facts')?.textContent).toContain('出价 7次')
    expect([...document.querySelectorAll('.bids__state')].map((e) => e.textContent)).toEqual(['领先', '出价', '出价', '出价', '出价'])
    expect(document.querySelector('.collect-star--on')).not.toBeNull()
  })

  it('keeps the five newest lines and counts every bid, live ones, own ones, after a reload and a reconnection', async () => {
    const loaded = [bid(130), bid(120), bid(110)]
    // The second answer holds four bids, fewer than the page will have counted by then, so a
    // replaced list can be told from a merged one.
    await open([work({ sale: sale({ sale_list: loaded }) }), work({ sale: sale({ sale_list: [bid(150), ...loaded] }) })])
    const count = () => document.querySelector('.summary__facts')?.textContent
    const prices = () => [...document.querySelectorAll('.bids__price')].map((e) => e.textContent)
    // Three loaded bids and four live ones make seven. The five highest stay visible, and the
    // field moves to 170 + 10 = 180.
    for (const price of [140, 150, 160, 170]) fake.deliver('NewAuction', JSON.stringify(bid(price)))
    await flushPromises()
    expect(count()).toContain('出价 7次')
    expect(prices()).toEqual(['¥170.00', '¥160.00', '¥150.00', '¥140.00', '¥130.00'])
    expect(field().value).toBe('180')

    await click('.bid-bar__bid')
    await click('.affirm__button--primary')
    // The own bid enters through the acknowledgement, not through `NewAuction`, and must still
    // count once: seven becomes eight.
    fake.to('Auction')[0]!.ack!(true, bid(180, '138****0005'))
    await flushPromises()
    expect(count()).toContain('出价 8次')
    expect(topLine()).toContain('138****0005')

    // the server's list of the new answer replaces what was heard, so nothing is counted twice
    await router.push('/productPaySuc?type=3&id=7')
    await router.push('/storeDetail?id=7')
    await vi.waitFor(() => expect(count()).toContain('出价 4次'))
    expect(prices()).toEqual(['¥150.00', '¥130.00', '¥120.00', '¥110.00'])

    // Reconnecting leaves the list alone; the count goes from four to five through the bid of 160.
    fake.deliver('connect')
    fake.deliver('NewAuction', JSON.stringify(bid(160)))
    await flushPromises()
    expect(count()).toContain('出价 5次')
    expect(prices()[0]).toBe('¥160.00')
  })

  it('switches the star on the answer of the collect request, showing its message', async () => {
    await open(work())
    api.on('/api/v1/user/addFollow', ok(null, '收藏成功'))
    await click('.collect-star')
    expect(toastText()).toBe('收藏成功')
    expect(document.querySelector('.collect-star--on')).not.toBeNull()
    // Still a single detail request: the star changes on the collect answer without loading the
    // work again.
    expect(api.to('/api/goodZhanOne')).toHaveLength(1)
  })
})

/**
 * The fee is 0 so that it adds nothing to the checks, and the price is part of the name so that
 * two lots differ visibly.
 */
const auction = (price: number, time: number): WorkDetail => ({
  name: `拍品${price}`,
  image: [],
  sale: { price, price_markup: 10, up_card_price: 0, time, sale_list: [] },
})

/**
 * Unlike `field`, this may be null, which the loading state needs to assert.
 */
const fieldShown = () => document.querySelector<HTMLInputElement>('.stepper__field')
const startingPrice = () => document.querySelector('.summary__amount')?.textContent

describe('the auction screen opened for another work', () => {
  it('shows no price or bid field of the earlier auction until its own answer arrives', async () => {
    // Holds back the answers for any lot but 7, so the loading state of lot 8 lasts until the test
    // releases them.
    const held: Array<() => void> = []
    api = fakeApi({
      '/api/goodZhanOne': ({ id }) => {
        if (id === '7') return ok(auction(50000, 3600))
        return new Promise((resolve) => held.push(() => resolve(ok(auction(100, 60)))))
      },
    })
    await openScreen('/storeDetail?id=7', { prepare: () => (useLoginStore().userInfo = { id: 5, num: 1000 }) })
    expect(fieldShown()?.value).toBe('50010')

    await go('/homeIndex')
    await go('/storeDetail?id=8')
    // loading: neither the earlier auction nor an ended one of ￥0
    expect(document.querySelector('.summary__loading')?.textContent).toBe('加载中…')
    expect(startingPrice()).toBeUndefined()
    expect(document.querySelector('.summary__ended')).toBeNull()
    expect(fieldShown()).toBeNull()

    // `splice(0)` empties the queue as it releases the answers. Only then may the field appear, at
    // 100 + 10 = 110 and not at the 50010 of the earlier lot.
    held.splice(0).forEach((answer) => answer())
    await vi.waitFor(() => expect(fieldShown()?.value).toBe('110'))
  })
})

describe('a bid the server accepted', () => {
  it('is never reported as refused when its record is missing, and the balance is reloaded', async () => {
    api = fakeApi({ '/api/goodZhanOne': ok(auction(100, 60)), '/api/v1/user/index': ok({ id: 5, num: 950 }) })
    await openScreen('/storeDetail?id=7', { token: 'T', prepare: () => (useLoginStore().userInfo = { id: 5, num: 1000 }) })
    await tap('.bid-bar__bid')
    await tap('.affirm__button--primary')
    // Accepted, but with neither record nor error. The flag decides: the missing record must not
    // turn into a fault message, and the balance is still requested once.
    fake.to('Auction')[0]!.ack!(true, null, null)
    await flushPromises()
    expect(toastText()).not.toBe('服务器异常')
    expect(api.to('/api/v1/user/index')).toHaveLength(1)
  })
})

describe('live bids', () => {
  it('of an auction seen earlier leave this auction alone; its own bids go on top', async () => {
    api = fakeApi({ '/api/goodZhanOne': ({ id }) => ok(id === '7' ? auction(50000, 3600) : auction(100, 60)) })
    await openScreen('/storeDetail?id=7', { token: 'T' })
    await go('/homeIndex')
    await go('/storeDetail?id=8')
    expect(fieldShown()?.value).toBe('110')

    // Names lot 7 while lot 8 is open. Without the comparison by `art`, the field would jump from
    // 110 to 60010.
    fake.deliver('NewAuction', JSON.stringify({ art: 7, price: 60000, mobile: '137****0009' }))
    await flushPromises()
    expect(fieldShown()?.value).toBe('110')
    expect(document.querySelectorAll('.bids__line')).toHaveLength(0)

    // The same kind of message with `art` 8 is taken: 200 + 10 = 210, and its line goes on top.
    fake.deliver('NewAuction', JSON.stringify({ art: 8, price: 200, mobile: '137****0009' }))
    await flushPromises()
    expect(fieldShown()?.value).toBe('210')
    expect(document.querySelector('.bids__line--top')?.textContent).toContain('领先')
  })
})

describe("the bidder's standing", () => {
  const lines = () => [...document.querySelectorAll('.bids__line')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim())
  const live = () => document.querySelector('.summary__live')?.textContent?.replace(/\s+/g, '')

  // Places one bid from button to acknowledgement. `at(-1)` answers the latest message, so a test
  // can call this more than once. The caller gives the price for the server's record, which should
  // match what the field holds or be a valid higher bid.
  async function bidAndAccept(price: number) {
    await click('.bid-bar__bid')
    await vi.waitFor(() => expect(document.querySelector('.affirm')).not.toBeNull())
    await click('.affirm__button--primary')
    fake.to('Auction').at(-1)!.ack!(true, bid(price, '138****0005'))
    await flushPromises()
  }

  it('shows the current price and the lowest next bid, and the fee and the balance left on the sheet', async () => {
    // The highest bid, 150, sets the current price in place of the sale's own 100, so the minimum
    // is 160.
    await open(work({ sale: sale({ sale_list: [bid(150)] }) }), { balance: 1000 })
    expect(live()).toBe('当前价￥150最低出价￥160')
    fake.deliver('NewAuction', JSON.stringify(bid(300, '139****0002')))
    await flushPromises()
    expect(live()).toBe('当前价￥300最低出价￥310')
    await click('.bid-bar__bid')
    await vi.waitFor(() => expect(document.querySelector('.affirm')).not.toBeNull())
    expect(document.querySelector('.affirm__fee')?.textContent).toBe('本次举牌费￥50')
    // Just the fee is taken off: 1000 - 50 = 950. The bid of 310 itself does not lower the balance
    // shown.
    expect(document.querySelector('.affirm__balance')?.textContent).toBe('扣除后余额￥950.00')
  })

  it('says "出价成功", marks the own bid while it leads and keeps the mark after a reload', async () => {
    // The reloaded list contains the accepted bid with the same price and number, so the mark has
    // to be found again on a record from the server.
    await open([work(), work({ sale: sale({ sale_list: [bid(110, '138****0005')] }) })])
    expect(document.querySelector('.summary__leading')).toBeNull()
    await bidAndAccept(110)
    expect(toastText()).toBe('出价成功')
    expect(lines()[0]).toContain('我的出价')
    expect(document.querySelector('.summary__leading')?.textContent).toBe('您当前领先')

    await router.push('/productPaySuc?type=3&id=7')
    await router.push('/storeDetail?id=7')
    // Waits for the second detail request, otherwise the checks could pass on the list from before
    // the reload.
    await vi.waitFor(() => expect(api.to('/api/goodZhanOne')).toHaveLength(2))
    await flushPromises()
    expect(lines()[0]).toContain('我的出价')
    expect(document.querySelector('.summary__leading')).not.toBeNull()
  })

  it('says on the lot that a bid overtook the user, for as long as it holds', async () => {
    await open(work())
    const note = () => document.querySelector('.summary__note')?.textContent?.trim() ?? ''
    // a bid of someone else overtaking no own bid says nothing
    fake.deliver('NewAuction', JSON.stringify(bid(120, '139****0002')))
    await flushPromises()
    expect(note()).toBe('')

    await bidAndAccept(130)
    // 140 passes the own 130, which moves to the second line but keeps its mark. A new own bid of
    // 150 then turns the same note back to leading.
    fake.deliver('NewAuction', JSON.stringify(bid(140, '139****0002')))
    await flushPromises()
    expect(note()).toBe('您的出价已被超越')
    expect(lines()[1]).toContain('我的出价')
    expect(document.querySelector('.summary__leading')).toBeNull()
    await bidAndAccept(150)
    expect(note()).toBe('您当前领先')
  })
})

describe('the connection', () => {
  it('says so after a second without it, refuses the bid meanwhile, and joins again once it is back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(work())
    const notice = () => document.querySelector('.connection-notice')?.textContent?.trim() ?? ''
    const button = () => document.querySelector('.bid-bar__bid')!.textContent?.trim()
    fake.connected = false
    // 900 ms is still within the one second of grace, so a short break stays unmentioned.
    await vi.advanceTimersByTimeAsync(900)
    expect(notice()).toBe('')
    fake.connected = true
    // Together with the earlier 900 ms this passes one second, so a notice timer left running
    // after the reconnection would show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(notice()).toBe('')

    fake.connected = false
    await vi.advanceTimersByTimeAsync(1100)
    expect(notice()).toBe('连接已断开，正在重新连接…')
    expect(button()).toBe('暂不能出价')
    // The button changes its label but still reacts to a tap, explaining by toast why nothing was
    // sent.
    await click('.bid-bar__bid')
    expect(toastText()).toBe('网络连接已断开，出价未发送，请稍后重试')
    expect(fake.to('Auction')).toHaveLength(0)

    // Opening the screen and the first reconnection may already have sent joins, so the last one
    // is measured against this count.
    const joined = fake.to('JoinAuction').length
    fake.connected = true
    await flushPromises()
    expect(notice()).toBe('')
    expect(button()).toBe('出价')
    expect(fake.to('JoinAuction')).toHaveLength(joined + 1)
  })
})

describe('a bid on its way', () => {
  it('reads "出价中…" until the answer, and without one says the bid is unconfirmed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(work())
    const button = () => document.querySelector('.bid-bar__bid')!.textContent?.trim()
    await click('.bid-bar__bid')
    await vi.waitFor(() => expect(document.querySelector('.affirm')).not.toBeNull())
    await click('.affirm__button--primary')
    expect(button()).toBe('出价中…')
    // No acknowledgement is given, so the wait runs out. The result is unknown rather than
    // refused: the user is sent to the bid records, and the button leaves its pending label.
    await vi.advanceTimersByTimeAsync(5000)
    expect(toastText()).toBe('出价未确认，请查看出价记录')
    expect(document.querySelector('.summary__note')?.textContent?.trim()).toBe('出价未确认，请查看出价记录')
    expect(button()).not.toBe('出价中…')
  })
})

describe('an auction at its end', () => {
  const banner = () => document.querySelector('.ended')?.textContent?.replace(/\s+/g, '') ?? ''

  it('reads "即将截拍" at zero while the server has not said the end, and sends nothing', async () => {
    // Zero means the local countdown has run out, not that the server has closed the auction. The
    // button stays but explains itself, and no sheet opens.
    await open(work({ sale: sale({ time: 0 }) }))
    expect(document.querySelector('.bid-bar__bid')?.textContent?.trim()).toBe('即将截拍')
    await click('.bid-bar__bid')
    expect(toastText()).toBe('拍卖即将结束，正在确认结果')
    expect(document.querySelector('.affirm')).toBeNull()
  })

  it.each([
    ['the winner', true, '拍卖已结束恭喜您竞得，成交价¥300.00前往已拍中支付'],
    ['everyone else', false, '拍卖已结束成交价¥300.00'],
  ])('says the end at the top for %s, without bid controls', async (_, winner, text) => {
    // A time of -1 marks the end, and the closing price of 300 comes from the top bid, not from
    // the sale's price of 100. The `winner` flag adds the congratulation and the way to payment.
    await open(work({ sale: sale({ time: -1, winner, sale_list: [bid(300), bid(200)] }) }))
    expect(banner()).toBe(text)
    expect(document.querySelector('.stepper')).toBeNull()
    expect(document.querySelector('.bid-bar__bid')).toBeNull()
    if (winner) {
      await click('.ended__pay')
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/paimaied'))
    }
  })
})

describe('a detail that cannot be loaded', () => {
  it('says so with "重试" in place of the auction, and a retry shows it', async () => {
    // The first request fails and the retry succeeds; a further request would get a working answer
    // too.
    const answers = [status(500), ok(work())]
    api = fakeApi({ '/api/goodZhanOne': () => answers.shift() ?? ok(work()) })
    await openScreen('/storeDetail?id=7', { token: 'T' })
    expect(document.querySelector('.load-failed')?.textContent).toContain('拍品加载失败')
    // A failed load must not look like an ended auction, so the whole summary is absent until the
    // retry brings the field back at 110.
    expect(document.querySelector('.summary')).toBeNull()
    await click('.load-failed__retry')
    await vi.waitFor(() => expect(field().value).toBe('110'))
    expect(document.querySelector('.load-failed')).toBeNull()
  })
})
