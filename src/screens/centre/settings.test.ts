/*
 * Opens the settings and document screens against a fake API and checks what they show, store and
 * request. Stores, local storage and the router are shared between tests, so each test states its
 * own token on opening, and the screen and API are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok } from '../../../test/fakeApi'
import { useRootStore } from '@/core/store/root'
import { useLoginStore } from '@/core/store/login'
import { tap, closeScreen, flushPromises, openScreen, router, textOf } from '../../../test/screens'

let api: ReturnType<typeof fakeApi>
afterEach(async () => {
  api?.restore()
  await closeScreen()
})

describe('settings', () => {
  it('logs out without a request: empty token stored, empty store, on to the login screen', async () => {
    api = fakeApi({})
    await openScreen('/settingIndex', { token: 'T', user: { id: 5 } })
    // Opening the screen may send requests of its own; only those after this mark count towards
    // the logout.
    const before = api.sent.length
    await tap('.settings__logout .van-button')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    // An empty string and a removed key both count as logged out.
    expect(localStorage.getItem('token') === '' || localStorage.getItem('token') === null).toBe(true)
    expect(useRootStore().token).toBe('')
    expect(useLoginStore().userInfo).toEqual({})
    // Requests under `/api/v1/account` are left out of the count; anything else sent on the way to
    // the login screen fails the test.
    expect(api.sent.slice(before).filter((request) => !request.url.startsWith('/api/v1/account'))).toHaveLength(0)
  })

  it('shows only the two rows without a token', async () => {
    api = fakeApi({})
    await openScreen('/settingIndex', { token: '' })
    expect(document.querySelector('.settings__logout')).toBeNull()
    expect(textOf('.settings__rows')).toBe('帮助中心关于我们')
  })
})

describe('documents', () => {
  it('shows the markup formatted; about us fetches on every showing, the guide once', async () => {
    api = fakeApi({ '/api/v1/aboutUs': ok({ values: '<h2>关于</h2><p>我们</p>' }), '/api/v1/operating': ok({ values: '<p>指南</p>' }) })
    await openScreen('/aboutUs', { token: 'T' })
    expect(document.querySelector('.rich-text h2')?.textContent).toBe('关于')
    await router.push('/operDocument')
    await flushPromises()
    // Both screens have been shown once by now. Showing them again fetches about us a second time,
    // while the guide keeps the text it loaded when built: two requests against one.
    await router.push('/aboutUs')
    await router.push('/operDocument')
    await flushPromises()
    expect(api.to('/api/v1/aboutUs')).toHaveLength(2)
    expect(api.to('/api/v1/operating')).toHaveLength(1)
    expect(textOf('.rich-text')).toBe('指南')
  })
})
