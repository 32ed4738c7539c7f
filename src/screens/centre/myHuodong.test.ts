/*
 * Opens the activities screen on a fake API and checks the request per tab, the state flags and
 * the way to an activity's detail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok } from '../../../test/fakeApi'
import { tap, closeScreen, openScreen, router, texts } from '../../../test/screens'

let api: ReturnType<typeof fakeApi>
afterEach(async () => {
  api?.restore()
  await closeScreen()
})

const activity = (id: number, status: number) => ({ id, img: '', title: `展览${id}`, type_name: ['油画'], start_time: '2026-03-01', address: '杭州', status })

describe('my activities', () => {
  it('loads by tab, flags each card by its state and opens the activity', async () => {
    // Later pages are empty, which lets the list end. Status 9 is no known state, so three cards
    // show only two flags.
    api = fakeApi({ '/api/v1/user/userActivity': (body) => ok(Number(body.page) === 1 ? [activity(1, 1), activity(2, 3), activity(3, 9)] : []) })
    await openScreen('/myHuodong', { token: 'T' })
    expect(texts('.small-huodong__flag')).toEqual(['未开始', '已结束'])
    await tap('.van-tab', 2)
    // The second tap on the open tab must not load its first page again: the types asked for stay
    // 0 and 2.
    await tap('.van-tab', 2)
    expect(api.to('/api/v1/user/userActivity').filter((request) => request.body.page === 1).map((request) => request.body.type)).toEqual([0, 2])
    await tap('.small-huodong', 1)
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/huodongDetail?id=2'))
  })
})
