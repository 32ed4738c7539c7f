/*
 * Checks that the auction screen keeps auctions apart when the user moves from one work to
 * another, and that an accepted bid lacking a record is not treated as a failure. The API answers
 * by work id, while a fake socket stands in for the live channel: deliver plays a pushed bid and
 * ack plays the reply to a sent one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { useLoginStore } from '@/core/store/login'
import { stopRealtime } from '@/net/realtime'
import { closeScreen, flushPromises, go, openScreen, tap } from '../../../test/screens'
import { FakeSocket } from '../../../test/fakeSocket'
import type { WorkDetail } from './types'

/**
 * Created with vi.hoisted so that it exists when the hoisted mock factory refers to it. io reads
 * current at call time, which lets beforeEach put in a new socket.
 */
const socket = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('socket.io-client', () => ({ io: () => socket.current }))

const auction = (price: number, time: number): WorkDetail => ({
  name: `拍品${price}`,
  image: [],
  sale: { price, price_markup: 10, up_card_price: 0, time, sale_list: [] },
})

let api: ReturnType<typeof fakeApi>
let fake: FakeSocket
beforeEach(() => (socket.current = fake = new FakeSocket(true)))
afterEach(async () => {
  api.restore()
  stopRealtime()
  await closeScreen()
})

const field = () => document.querySelector<HTMLInputElement>('.stepper__field')
const startingPrice = () => document.querySelector('.summary__amount')?.textContent

describe('the auction screen opened for another work', () => {
  it('shows no price or bid field of the earlier auction until its own answer arrives', async () => {
    // Keeps the answer for work 8 open until the test releases it, so the screen can be inspected
    // while it still waits.
    const held: Array<() => void> = []
    api = fakeApi({
      '/api/goodZhanOne': ({ id }) => {
        if (id === '7') return ok(auction(50000, 3600))
        return new Promise((resolve) => held.push(() => resolve(ok(auction(100, 60)))))
      },
    })
    await openScreen('/storeDetail?id=7', { prepare: () => (useLoginStore().userInfo = { id: 5, num: 1000 }) })
    expect(field()?.value).toBe('50010')

    await go('/homeIndex')
    await go('/storeDetail?id=8')
    // The earlier auction's 50000 must be gone already, with zero in its place.
    expect(startingPrice()).toBe('￥0')
    expect(field()).toBeNull()

    held.splice(0).forEach((answer) => answer())
    // The lowest next bid is the price plus the markup: 100 + 10 = 110.
    await vi.waitFor(() => expect(field()?.value).toBe('110'))
  })
})

describe('a bid the server accepted', () => {
  it('is never reported as refused when its record is missing, and the balance is reloaded', async () => {
    api = fakeApi({ '/api/goodZhanOne': ok(auction(100, 60)), '/api/v1/user/index': ok({ id: 5, num: 950 }) })
    await openScreen('/storeDetail?id=7', { token: 'T', prepare: () => (useLoginStore().userInfo = { id: 5, num: 1000 }) })
    await tap('.bid-bar__bid')
    await tap('.affirm__button--primary')
    // The arguments are the accepted flag, the bid record and the error. Here the flag alone says
    // that the bid went through.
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
    expect(field()?.value).toBe('110')

    // Taken for this auction, the bid would move the field to 60010.
    fake.deliver('NewAuction', JSON.stringify({ art: 7, price: 60000, mobile: '137****0009' }))
    await flushPromises()
    expect(field()?.value).toBe('110')
    expect(document.querySelectorAll('.bids__line')).toHaveLength(0)

    // The art matches the open work, so the field follows to 200 + 10 = 210.
    fake.deliver('NewAuction', JSON.stringify({ art: 8, price: 200, mobile: '137****0009' }))
    await flushPromises()
    expect(field()?.value).toBe('210')
    expect(document.querySelector('.bids__line--top')?.textContent).toContain('领先')
  })
})
