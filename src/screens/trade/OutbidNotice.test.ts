/*
 * Checks the outbid notice by playing the server through a fake socket. Own bids are entered with
 * `rememberOwnBid`, bids of others arrive as `NewAuction`, and the results are read from the page
 * text and the shell's log. Remembered bids and the connection live in modules rather than in the
 * mounted component, so teardown has to clear both or one test would leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { FakeSocket } from '../../../test/fakeSocket'
import { flushPromises, mountScreen, router } from '../../../test/mountScreen'
import { shellControls } from '../../../test/shell'
import { connectNow, connectionState, stopRealtime } from '@/net/realtime'
import { useLoginStore } from '@/core/store/login'
import OutbidNotice from './OutbidNotice.vue'
import { forgetOwnBids, OUTBID_SHOWN_MS, rememberOwnBid } from './standings'

/**
 * Mock factories are hoisted above ordinary declarations, so the holder must be hoisted too. `io`
 * reads `current` when called, which lets each test connect to its own fake.
 */
const socket = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('socket.io-client', () => ({ io: () => socket.current }))
vi.mock('@/platform', async () => ({ shell: (await import('../../../test/shell')).simulatedShell() }))

let fake: FakeSocket
/**
 * The default number stands for another bidder; the tests use `138****0005` for the user's own
 * bids.
 */
const bid = (art: number, price: number, mobile = '139****0002') => ({ art, price, mobile })
const heard = async (art: number, price: number) => {
  fake.deliver('NewAuction', JSON.stringify(bid(art, price)))
  await flushPromises()
}
const notice = () => document.querySelector('.outbid')?.textContent?.replace(/\s+/g, '') ?? ''
const told = () => shellControls().log.filter((entry) => entry.kind === 'vibrate' || entry.kind === 'notify')

beforeEach(async () => {
  // With timeouts faked, the notice expires when a test advances the clock, not while it waits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = new FakeSocket(true)
  socket.current = fake
  connectNow()
  // the socket's library loads in a task of its own
  await vi.waitFor(() => expect(connectionState.value).toBe('connected'))
  // Emptied after connecting, so `told()` counts from zero in each test.
  shellControls().log.length = 0
  await mountScreen(OutbidNotice, { path: '/homeIndex' })
})
afterEach(() => {
  forgetOwnBids()
  stopRealtime()
  vi.useRealTimers()
})
enableAutoUnmount(afterEach)

describe('the outbid notice, on any screen', () => {
  it('comes once a bid overtakes the user on a lot they bid on, follows the price and goes by itself', async () => {
    await heard(7, 120)
    expect(notice()).toBe('')

    rememberOwnBid('7', '晨雾', bid(7, 130, '138****0005'))
    await heard(8, 500)
    expect(notice()).toBe('')
    await heard(7, 140)
    expect(notice()).toBe('晨雾您的出价已被超越，当前价¥140.00')
    // One overtaking logs two entries, a vibration and a notification. The next bid, 150, changes
    // the text but adds no entry, so the log still holds two further down.
    expect(told()).toEqual([{ kind: 'vibrate' }, { kind: 'notify', title: '拍卖提醒', body: '您的出价已被超越，当前价 ¥140.00', route: '/storeDetail?id=7' }])
    await heard(7, 150)
    expect(notice()).toBe('晨雾您的出价已被超越，当前价¥150.00')

    await vi.advanceTimersByTimeAsync(OUTBID_SHOWN_MS)
    expect(notice()).toBe('')
    // said once for each own bid overtaken
    await heard(7, 160)
    expect(notice()).toBe('')
    expect(told()).toHaveLength(2)
    // A new own bid arms the notice again: 180 overtakes 170 and the log grows from two entries to
    // four.
    rememberOwnBid('7', '晨雾', bid(7, 170, '138****0005'))
    await heard(7, 180)
    expect(notice()).toContain('¥180.00')
    expect(told()).toHaveLength(4)
  })

  it('leads to the lot when tapped', async () => {
    rememberOwnBid('7', '晨雾', bid(7, 130, '138****0005'))
    await heard(7, 140)
    document.querySelector<HTMLElement>('.outbid__open')!.click()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/storeDetail?id=7'))
    expect(notice()).toBe('')
  })

  it('joins the lots bid on again on every new connection, which has lost the rooms', async () => {
    rememberOwnBid('7', '晨雾', bid(7, 130, '138****0005'))
    rememberOwnBid('9', '秋山', bid(9, 300, '138****0005'))
    // Dropping and restoring the flag plays a reconnection. The exact list also shows that
    // remembering a bid sends no join by itself.
    fake.connected = false
    fake.connected = true
    expect(fake.to('JoinAuction').map((sent) => sent.payload)).toEqual(['{"Goods":"7"}', '{"Goods":"9"}'])
  })

  it('forgets the bids of a user who logged out or gave way to another login', async () => {
    useLoginStore().updataUerInfo({ id: 5 })
    rememberOwnBid('7', '晨雾', bid(7, 130, '138****0005'))
    // the user information reloaded after a bid is the same user's
    useLoginStore().updataUerInfo({ id: 5, num: 70 })
    await heard(7, 140)
    expect(notice()).toContain('¥140.00')
    rememberOwnBid('7', '晨雾', bid(7, 150, '138****0005'))
    shellControls().log.length = 0
    // A different id (6 after 5) drops the remembered bids, whereas the same id with a new balance
    // kept them above.
    useLoginStore().updataUerInfo({ id: 6 })
    await flushPromises()
    await heard(7, 160)
    expect(notice()).toBe('')
    expect(told()).toEqual([])
    fake.connected = false
    fake.connected = true
    expect(fake.to('JoinAuction')).toEqual([])
  })
})
