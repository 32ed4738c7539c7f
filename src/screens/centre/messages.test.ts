/*
 * Checks where a tapped message leads and how the message centre handles unread messages. The
 * first suite calls `messageTarget` directly; the second opens the screen against a fake API.
 * There the list answers depend on a set that the read request fills, so the cards show whether a
 * list was fetched before or after the marking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok } from '../../../test/fakeApi'
import { messageTarget } from './messages'
import { tap, closeScreen, flushPromises, openScreen, router, texts } from '../../../test/screens'
import type { MessageRecord } from './types'

const message = (id: number, type: number, read_status = 0): MessageRecord => ({ id, type, read_status, title: `通知${id}`, content: '内容', created_at: '2026-01-01' })

describe('where a message leads', () => {
  it.each([
    [1, { path: '/myJiaoyi', query: { type: '1' } }],
    [2, { path: '/myJiaoyi', query: { type: '2' } }],
    [4, '/orderIndex/orderDai'],
    [7, '/orderIndex/orderCollect'],
    [8, '/paimaing'],
    [9, '/paimaiend'],
    [10, '/paimaied'],
    [11, undefined],
    [12, undefined],
  ])('type %i opens %j', (type, target) => expect(messageTarget(message(1, type))).toEqual(target))
})

describe('the message centre', () => {
  let api: ReturnType<typeof fakeApi>
  afterEach(async () => {
    api?.restore()
    await closeScreen()
  })

  it('marks everything read after the first page and keeps the cards as they came', async () => {
    const read = new Set<number>()
    api = fakeApi({
      '/api/v1/user/messageList': (body) =>
        ok(Number(body.page_num) === 1 ? [message(1, 2), message(2, 11), message(3, 5)].map((m) => ({ ...m, read_status: read.has(Number(m.id)) ? 1 : 0 })) : []),
      '/api/v1/user/readMessage': () => {
        ;[1, 2, 3].forEach((id) => read.add(id))
        return ok(null)
      },
    })
    await openScreen('/messageCenter', { token: 'T' })
    expect(api.to('/api/v1/user/readMessage')).toHaveLength(1)
    // The list was answered before the read request filled the set, so the cards still carry
    // `read_status` 0. Fetching again right after the marking would turn all three read here.
    expect(document.querySelectorAll('.message--read')).toHaveLength(0)
    expect(texts('.message__title')).toEqual(['通知1', '通知2(系统通知)', '通知3'])

    // Index 1 is the type 11 message, which has no target, so the route has to stay.
    await tap('.message', 1)
    expect(router.currentRoute.value.path).toBe('/messageCenter')

    await router.push('/homeIndex')
    await router.push('/messageCenter')
    await flushPromises()
    // The second showing fetches the list anew, and the set now holds 1, 2 and 3.
    expect(document.querySelectorAll('.message--read')).toHaveLength(3)
    expect(api.to('/api/v1/user/readMessage')).toHaveLength(2)

    await tap('.message', 0)
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/myJiaoyi?type=2'))
  })
})
