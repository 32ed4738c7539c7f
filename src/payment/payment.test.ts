/*
 * Checks the phone payment call and the text of the wallet confirmation. The payment cases set the
 * shell's `inShell` flag, fake its `pay`, put channels into a fresh root store, and then watch
 * what `done` hears and which toast appears. The wallet cases need none of that and compare lines
 * of text. Restoring the mocks undoes spies but not a redefined property, so the cases that define
 * `inShell` set it back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { shell } from '@/platform'
import { useRootStore } from '@/core/store/root'
import { freshStores } from '../../test/mountScreen'
import { toastText } from '../../test/ui'
import { callToPay, canPayHere } from './phonePay'
import { walletText } from './usePayment'

beforeEach(() => freshStores())
afterEach(() => vi.restoreAllMocks())

describe('payment call', () => {
  it('outside the shell only says to download the app', async () => {
    const done = vi.fn()
    callToPay('order', 1, done)
    // `callToPay` returns nothing to await, so a late call of `done` could only show after this
    // flush.
    await flushPromises()
    expect(toastText()).toBe('请下载app进行相关操作')
    expect(done).not.toHaveBeenCalled()
  })

  // Way 3 has no channel, so `canPayHere` lets it through. `callToPay` then finds nothing in the
  // store and takes its rejected branch: `done(false)`, then the toast.
  it.each([
    [1, 'wxpay', true],
    [2, 'alipay', true],
    [3, undefined, false],
  ])('inside the shell pay type %s uses %s', async (payType, channel, paid) => {
    Object.defineProperty(shell, 'inShell', { value: true, configurable: true })
    const pay = vi.spyOn(shell, 'pay').mockResolvedValue()
    useRootStore().payChannels = { wxpay: { id: 'wxpay' }, alipay: { id: 'alipay' } }
    const done = vi.fn()
    callToPay('order-text', payType, done)
    await flushPromises()
    expect(done).toHaveBeenCalledWith(paid)
    if (channel) expect(pay).toHaveBeenCalledWith({ id: channel }, 'order-text')
    else expect(toastText()).toBe('支付失败')
    Object.defineProperty(shell, 'inShell', { value: false, configurable: true })
  })
  it('inside the shell, on a phone without the channel, fails before a screen places anything', async () => {
    Object.defineProperty(shell, 'inShell', { value: true, configurable: true })
    const pay = vi.spyOn(shell, 'pay')
    useRootStore().payChannels = { alipay: { id: 'alipay' } }
    expect(canPayHere(1)).toBe(false)
    expect(toastText()).toBe('支付失败')
    // Way 2 finds its channel in the store; ways 4 and 3 name none, so there is nothing to look
    // up.
    expect([canPayHere(2), canPayHere(4), canPayHere(3)]).toEqual([true, true, true])
    const done = vi.fn()
    callToPay('order-text', 1, done)
    await flushPromises()
    // Not even `false` is reported: the call ends at `canPayHere`, before any promise is made.
    expect(done).not.toHaveBeenCalled()
    expect(pay).not.toHaveBeenCalled()
    Object.defineProperty(shell, 'inShell', { value: false, configurable: true })
  })
})

describe('the wallet confirmation', () => {
  it.each([
    ['a balance that covers it', 600, '1000', '', ['使用余额支付￥600.00', '当前余额￥1000.00', '支付后余额￥400.00']],
    ['exactly the balance', 600, 600, '', ['使用余额支付￥600.00', '当前余额￥600.00', '支付后余额￥0.00']],
    ['a balance short of it, which the server still decides', 600, '599.99', '', ['使用余额支付￥600.00', '当前余额￥599.99', '余额不足']],
    ['no balance known', 0.3, '', '', ['使用余额支付￥0.30']],
    ['what the sum is made of', 600, 1000, '报名费￥200.00 × 3件', ['报名费￥200.00 × 3件', '使用余额支付￥600.00', '当前余额￥1000.00', '支付后余额￥400.00']],
  ])('with %s', (_, amount, balance, detail, lines) => {
    // For 600 against "599.99" the rest is -0.01, so the shortage line replaces the remaining
    // balance; an empty balance drops both lines.
    expect(walletText(amount, balance, detail).split('\n')).toEqual(lines)
  })
})
