/*
 * Checks the user centre in two parts: first the helpers that decide the rows, the padded id and
 * whether a version is newer, then the opened screen against a fake API. The helper cases need no
 * screen and compare plain return values. The screen cases set their own replies before opening,
 * with or without a token, and then read the page, the requests and the route. The hook restores
 * the API and closes the screen after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeApi, ok } from '../../../test/fakeApi'
import { dialogText, toastText } from '../../../test/ui'
import type { UserInfo } from '@/core/store/userInfo'
import { useRootStore } from '@/core/store/root'
import { centreRows, isNewer, paddedId } from './centreRows'
import { tap, closeScreen, flushPromises, openScreen, router, texts } from '../../../test/screens'

const rowKeys = (user: UserInfo) => centreRows(user).map((row) => row.key)
/**
 * Row keys expected for each user in the table below, on top of the ones a case names itself.
 */
const ALWAYS = ['messages', 'uploadArtist', 'customize', 'wallet', 'activities', 'follows', 'service']

describe('the centre rows by kind of user', () => {
  // Each case gives the user, the keys that must be there and the keys that must not; a key in
  // neither list is left open. For a collector, `is_uploads` going from 1 to 0 brings
  // `collectorAuth` back.
  it.each([
    ['an ordinary user with uploads open', { type: 0, is_uploads: 0 }, ['uploadCollector', 'artistAuth', 'collectorAuth'], ['myWorks']],
    ['an ordinary user with uploads closed', { type: 0, is_uploads: 1 }, ['uploadCollector', 'artistAuth', 'collectorAuth'], ['myWorks']],
    ['a collector', { type: 1, is_uploads: 1 }, ['uploadCollector', 'myWorks', 'artistAuth'], ['collectorAuth']],
    ['a collector with uploads open', { type: 1, is_uploads: 0 }, ['myWorks', 'artistAuth', 'collectorAuth'], []],
    ['an artist', { type: 2, is_uploads: 1 }, ['myWorks'], ['uploadCollector', 'artistAuth', 'collectorAuth']],
    ['the other artist kind with uploads open', { type: 3, is_uploads: 0 }, ['myWorks', 'artistAuth', 'collectorAuth'], ['uploadCollector']],
  ] as const)('%s', (_, user, present, absent) => {
    // Tested by membership, so the order of the rows is free to change.
    const keys = rowKeys(user)
    for (const key of [...ALWAYS, ...present]) expect(keys).toContain(key)
    for (const key of absent) expect(keys).not.toContain(key)
  })

  it.each([
    [1, '我的藏品'],
    [2, '我的作品'],
    [3, '我的作品'],
  ])('type %i calls its list %s', (type, label) => {
    expect(centreRows({ type }).find((row) => row.key === 'myWorks')?.text).toBe(label)
  })

  it('marks the verifications under review', () => {
    // With the statuses 1 and 4 both rows carry the note. With `examine_status` 2 the collector
    // row has none.
    const rows = centreRows({ type: 0, examine_status: 1, examine_status_one: 4 })
    expect(rows.find((row) => row.key === 'collectorAuth')?.note).toBe('(审核中)')
    expect(rows.find((row) => row.key === 'artistAuth')?.note).toBe('(审核中)')
    expect(centreRows({ type: 0, examine_status: 2 }).find((row) => row.key === 'collectorAuth')?.note).toBeUndefined()
  })

  // 57 has two digits, so eight zeros go before it; the prefix is not counted in the ten.
  it('pads the id to ten characters', () => expect(paddedId(57)).toBe('ID：0000000057'))

  // Versions come as strings or numbers, so the table mixes them: 2 is newer than '1.33'. Equal
  // versions are not newer, and an empty or missing server version does not count as newer than 0.
  it.each([
    ['1.34', '1.33', true],
    ['1.33', '1.33', false],
    [2, '1.33', true],
    ['1.2', 0, true],
    [0, 0, false],
    ['', 0, false],
    [undefined, 0, false],
  ] as const)('server %j over app %j is newer: %s', (server, app, newer) => expect(isNewer(server, app)).toBe(newer))
})

describe('the centre home', () => {
  let api: ReturnType<typeof fakeApi>
  afterEach(async () => {
    api.restore()
    await closeScreen()
  })

  // The empty nickname makes the screen show the mobile number as the name. `myOne` 0 and `myTwo`
  // 12 give one hidden badge and one visible one.
  const user: UserInfo = { id: 57, nickname: '', mobile: '13800000001', num: 120, type: 0, is_uploads: 0, myOne: 0, myTwo: 12, myNum: 3, version: '1.2' }

  it('shows only the login row without a token and asks for nothing', async () => {
    api = fakeApi({})
    await openScreen('/centerIndex', { token: '' })
    expect(document.querySelector('.centre')?.textContent).toContain('您还未登录，前往登录')
    expect(document.querySelector('.centre__rows')).toBeNull()
    // Only addresses under the user path are counted; a request elsewhere does not fail the case.
    expect(api.sent.filter((request) => request.url.startsWith('/api/v1/user/'))).toHaveLength(0)
  })

  it('loads on every showing and shows the badges above 0 only', async () => {
    api = fakeApi({ '/api/v1/user/recommendActivities': ok([{ id: 1, title: '春季联展' }]), '/api/v1/user/index': ok(user) })
    await openScreen('/centerIndex', { token: 'T' })
    expect(document.querySelector('.centre__name')?.textContent).toBe('13800000001')
    expect(document.querySelector('.centre__id')?.textContent).toBe('ID：0000000057')
    // A badge at 0 stays in the page with `display: none`, so its style is read rather than its
    // presence.
    const badges = [...document.querySelectorAll<HTMLElement>('.entries .sign-num')].slice(0, 2)
    expect(badges.map((badge) => badge.style.display)).toEqual(['none', ''])
    expect(badges[1]?.textContent).toBe('12')
    // Leaving and coming back must load again: the two requests expected for each address are one
    // for the opening and one for the return.
    await router.push('/homeIndex')
    await router.push('/centerIndex')
    await flushPromises()
    expect(api.to('/api/v1/user/index')).toHaveLength(2)
    expect(api.to('/api/v1/user/recommendActivities')).toHaveLength(2)
  })

  it('answers the collector check with an alert while under review', async () => {
    api = fakeApi({ '/api/v1/user/recommendActivities': ok([]), '/api/v1/user/index': ok({ ...user, examine_status: 1 }) })
    await openScreen('/centerIndex', { token: 'T' })
    // The row's place depends on which rows the user has, so it is found by label. The match is on
    // the start of the text because the review note follows it.
    const row = texts('.centre__row').findIndex((label) => label.startsWith('收藏家认证'))
    expect(texts('.centre__row')[row]).toContain('(审核中)')
    await tap('.centre__row', row)
    expect(dialogText()).toBe('身份信息正在审核，请等待审核')
    expect(router.currentRoute.value.path).toBe('/centerIndex')
  })

  it('reports the version outside the shell and says when it is the newest', async () => {
    // Replaces the '1.2' of the shared user, which would count as newer than 0. With 0 the tap has
    // nothing newer to offer and answers with the toast.
    api = fakeApi({ '/api/v1/user/recommendActivities': ok([]), '/api/v1/user/index': ok({ ...user, version: 0 }) })
    await openScreen('/centerIndex', { token: 'T' })
    // The version row is taken to be the last one; a row added after it would break this case.
    const last = texts('.centre__row').length - 1
    expect(texts('.centre__row')[last]).toBe('版本(0)')
    await tap('.centre__row', last)
    expect(toastText()).toBe('已是最新版本')
    useRootStore().version = 0
  })
})
