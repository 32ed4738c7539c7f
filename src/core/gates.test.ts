/*
 * Drives the login and app gates through the router, the stores and the dialog, and the event bus
 * by itself. A gate returns its value at once, while the dialog may still be loading, so the cases
 * check the returned value first and flush promises before they read the dialog's text. Each
 * dialog is answered before the case goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { confirmLogin, inApp, silentLogin, storeTokenLogin } from './gates'
import { useRootStore } from './store/root'
import { appRouter } from './router'
import { freshStores } from '../../test/mountScreen'
import { shell } from '@/platform'
import { bus } from './bus'
import { answerDialog, dialogText } from '../../test/ui'

const router = appRouter()

const dialog = dialogText

// appRouter hands back one router for the whole file, so without this push a case that ended on
// the login screen would pass its route on to the next.
beforeEach(async () => {
  freshStores()
  localStorage.clear()
  await router.push('/homeIndex')
})

afterEach(() => vi.restoreAllMocks())

describe('login gates', () => {
  // An empty stored text counts as no token. In the third row only storage holds one, so the first
  // two gates run the action and the store-only gate asks.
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
    // Closed here so that the question looked for after the store-only gate can only come from
    // that gate.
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
    // With no token the outer gate stops before it calls the inner one, so only the login question
    // appears.
    confirmLogin(inApp(action))()
    await flushPromises()
    expect(dialog()).toContain('您还未登录，是否登录？')
    expect(dialog()).not.toContain('浏览器不支持')
    await answerDialog('cancel')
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
    // The second emit comes after the first handler was dropped, so it adds only one more entry.
    expect(heard).toEqual(['first', 'second', 'second'])
    expect(bus.count('orderRefresh')).toBe(0)
  })
})
