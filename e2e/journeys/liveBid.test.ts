// A live bid on one phone: the bidder is told it went through and that it leads, the other phone watching
// the auction shows it on top at once, and the paddle fee is charged.
import { describe, expect, it } from 'vitest'
import { loggedInPhone, useEngine } from '../drive'
import { balance, marketWorks } from '../sandbox'
import { toastAfter } from './steps'

const engine = useEngine()

describe('a live bid', () => {
  it('puts a bid made on one phone on top of the other, tells the bidder it leads, and charges the paddle fee', async () => {
    const auction = (await marketWorks(3)).find((work) => work.sale && work.sale.time > 600 && work.sale.up_card_price > 0)!
    const { up_card_price: fee, price_markup: markup } = auction.sale!
    const bidder = await loggedInPhone(engine(), '13800000005')
    const watcher = await loggedInPhone(engine(), '13800000001')
    await bidder.open(`/storeDetail?id=${auction.id}`)
    await watcher.open(`/storeDetail?id=${auction.id}`)
    await bidder.waitFor('.stepper__field')
    await watcher.waitFor('.stepper__field')
    const before = await balance(bidder.token)
    const amount = await bidder.value('.stepper__field')

    await bidder.tap('.bid-bar__bid')
    await expect(bidder.text('.affirm__question')).resolves.toBe(`是否确认出价${amount}？`)
    await expect(bidder.text('.affirm__fee')).resolves.toBe(`本次举牌费￥${fee}`)
    expect(await toastAfter(bidder, () => bidder.tap('.affirm__button--primary'))).toBe('出价成功')

    const price = `¥${Number(amount).toFixed(2)}`
    // how fast it arrives is the bench's to measure
    await watcher.waitFor({ css: '.bids__line--top .bids__price', text: price })
    await expect(watcher.text('.bids__line--top .bids__who')).resolves.toContain('0005')
    await expect.poll(() => watcher.value('.stepper__field')).toBe(String(Number(amount) + markup))
    await bidder.waitFor({ css: '.bids__line--top', text: price })
    await bidder.waitFor('.bids__line--top .bids__mine')
    await expect(bidder.text('.summary__leading')).resolves.toContain('您当前领先')
    await expect.poll(() => balance(bidder.token)).toBe(before - fee)

    expect([...(await bidder.problems()), ...(await watcher.problems())]).toEqual([])
    await bidder.close()
    await watcher.close()
  })
})
