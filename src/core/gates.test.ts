import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { confirmLogin, inApp, silentLogin, storeTokenLogin } from './gates'
import { useRootStore } from './store/root'
import { appRouter } from './router'
import { freshStores } from '../../test/mountScreen'
import { shell } from '@/platform'
import { callToPay, canPayHere } from './utils/callToPay'
import { bus } from './bus'
import { answerDialog, dialogText, toastText } from '../../test/ui'

const router = appRouter()

const dialog = dialogText

beforeEach(async () => {
  freshStores()
  localStorage.clear()
  await router.push('/homeIndex')
})

afterEach(() => vi.restoreAllMocks())

describe('login gates', () => {
  it.each([
    // store token, stored token, silent runs, confirm runs, store-token runs
    ['', null, false, false, false],
    ['', '', false, false, false],
    ['', 'kept', true, true, false],
    ['t', null, true, true, true],
  ])('store %j, stored %j', async (storeToken, stored, silent, confirmed, storeOnly) => {
    useRootStore().token = storeToken
    if (stored !== null) localStorage.setItem('token', stored)
    const action = vi.fn(() => 'ran')
    expect(silentLogin(action)()).toBe(silent ? 'ran' : '')
    expect(confirmLogin(action)()).toBe(confirmed ? 'ran' : '')
    await flushPromises()
    expect(dialog().includes('您还未登录，是否登录？')).toBe(!confirmed)
    if (!confirmed) await answerDialog('cancel')
    expect(storeTokenLogin(action)()).toBe(storeOnly ? 'ran' : '')
    await flushPromises()
    expect(dialog().includes('您还未登录，是否登录？')).toBe(!storeOnly)
    if (!storeOnly) await answerDialog('cancel')
  })

  it('opens the login screen on confirm and stays on cancel', async () => {
    confirmLogin(() => 'ran')()
    await flushPromises()
    await answerDialog('cancel')
    expect(router.currentRoute.value.path).toBe('/homeIndex')
    confirmLogin(() => 'ran')()
    await flushPromises()
    await answerDialog('confirm')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
  })
})

describe('app gate', () => {
  it('in a browser offers the app and hands over the argument', async () => {
    const open = vi.spyOn(shell, 'openUrl').mockImplementation(() => {})
    const action = vi.fn()
    expect(inApp(action, () => 57)()).toBe('')
    await flushPromises()
    expect(dialog()).toContain('浏览器不支持此功能，请打开app使用此功能')
    await answerDialog('confirm')
    expect(open).toHaveBeenCalledWith('mzpq://?57')
    inApp(action)()
    await flushPromises()
    await answerDialog('confirm')
    expect(open).toHaveBeenLastCalledWith('mzpq://')
    expect(action).not.toHaveBeenCalled()
  })

  it('stacks: the outer login gate tests first', async () => {
    const action = vi.fn()
    confirmLogin(inApp(action))()
    await flushPromises()
    expect(dialog()).toContain('您还未登录，是否登录？')
    expect(dialog()).not.toContain('浏览器不支持')
    await answerDialog('cancel')
  })
})

describe('payment call', () => {
  it('outside the shell only says to download the app', async () => {
    const done = vi.fn()
    callToPay('order', 1, done)
    await flushPromises()
    expect(toastText()).toBe('请下载app进行相关操作')
    expect(done).not.toHaveBeenCalled()
  })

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
    expect([canPayHere(2), canPayHere(4), canPayHere(3)]).toEqual([true, true, true])
    const done = vi.fn()
    callToPay('order-text', 1, done)
    await flushPromises()
    expect(done).not.toHaveBeenCalled()
    expect(pay).not.toHaveBeenCalled()
    Object.defineProperty(shell, 'inShell', { value: false, configurable: true })
  })
})

describe('event bus', () => {
  it('delivers synchronously in subscription order and forgets dropped subscribers', () => {
    const heard: string[] = []
    const first = bus.on('orderRefresh', () => heard.push('first'))
    const second = bus.on('orderRefresh', () => heard.push('second'))
    bus.emit('orderRefresh')
    first()
    bus.emit('orderRefresh')
    second()
    expect(heard).toEqual(['first', 'second', 'second'])
    expect(bus.count('orderRefresh')).toBe(0)
  })
})
