/*
 * Runs the HTTP client against a real local server and checks both what reached the server and
 * what the app shows for the answers: toasts, the login dialog, the loading flag and the network
 * notice. The path of a request picks its answer: a status in it is sent back, and "slow" holds
 * the answer until the test lets it go. The client is shared, so its base address is set before
 * the first test runs, while stores, storage, route and recorded requests are reset before each
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { httpClient, post, upload } from './http'
import { watchNetwork } from './network'
import NetworkNotice from '@/core/NetworkNotice.vue'
import { useRootStore } from '@/core/store/root'
import { appRouter } from '@/core/router'
import { freshStores } from '../../test/mountScreen'
import { answerDialog, dialogText, toastText } from '../../test/ui'
import { apiServer, type HeardRequest } from '../../test/apiServer'

const router = appRouter()

// A real HTTP server: the hooks are tested through the whole client, not a mocked axios.
let server: Awaited<ReturnType<typeof apiServer>>
let seen: HeardRequest[] = []
const holds: Array<() => void> = []

beforeAll(async () => {
  server = await apiServer((request, response) => {
    // "/status/413" answers 413; a path without a status, such as "/api/v1/user/index", answers
    // 200.
    const status = Number(/status\/(\d+)/.exec(request.url)?.[1] ?? 200)
    const answer = () => {
      response.statusCode = status
      response.setHeader('content-type', 'application/json')
      response.end(JSON.stringify({ code: 200, msg: 'ok', result: request.url }))
    }
    if (request.url.includes('slow')) holds.push(answer)
    else answer()
  })
  seen = server.seen
  ;(await httpClient()).defaults.baseURL = server.base
})

afterAll(() => server.close())

beforeEach(async () => {
  freshStores()
  localStorage.clear()
  // Emptied in place: a new array here would cut the tests off from the one the server records
  // into.
  seen.length = 0
  await router.push('/homeIndex')
})

describe('HTTP client', () => {
  it.each([
    [null, 'Bearer null'],
    ['', 'Bearer '],
    ['abc', 'Bearer abc'],
  ])('sends the stored token %j as %j, with X-Requested-With and a JSON body', async (stored, header) => {
    // Null leaves the key unset, because setItem would store the text "null" instead.
    if (stored !== null) localStorage.setItem('token', stored)
    const answer = await post('api/v1/user/index', { id: 3 })
    expect(answer).toMatchObject({ code: 200, result: '/api/v1/user/index' })
    // HTTP itself drops the blank that ends "Bearer " on the wire
    expect(seen[0].headers.authorization).toBe(header.trim())
    expect(seen[0].headers['x-requested-with']).toBe('XMLHttpRequest')
    expect(JSON.parse(seen[0].body)).toEqual({ id: 3 })
  })

  it.each([
    [500, '服务器错误'],
    [413, '图片体积超出范围'],
    [404, '404'],
    [403, '403'],
  ])('status %s toasts %j and fails the caller', async (status, text) => {
    await expect(post(`/status/${status}`)).rejects.toBeTruthy()
    await flushPromises()
    expect(toastText()).toBe(text)
    // The client counts the request out (1 to 0) before it hands the status on, so a failure
    // lowers the flag too.
    expect(useRootStore().loading).toBe(false)
  })

  it('401 clears only the store token and offers the login screen', async () => {
    localStorage.setItem('token', 'stale')
    // The token sits in both places, so that clearing one can be told from clearing both.
    useRootStore().token = 'stale'
    let after = false
    // The catch absorbs the rejection; `after` would turn true only if the 401 had resolved.
    await post('/status/401')
      .then(() => (after = true))
      .catch(() => {})
    await flushPromises()
    expect(after).toBe(false)
    expect(useRootStore().token).toBe('')
    expect(localStorage.getItem('token')).toBe('stale')
    expect(dialogText()).toBe('您还未登录，是否前往登录！')
    await answerDialog('confirm')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
  })

  it('keeps the loading flag up until the last of several requests has finished', async () => {
    const first = post('/slow/first')
    const second = post('/slow/second')
    // Both must be waiting at the server first; releasing one then takes the count from 2 to 1,
    // which keeps the flag up, and the other takes it to 0.
    await vi.waitFor(() => expect(holds).toHaveLength(2))
    expect(useRootStore().loading).toBe(true)
    holds.shift()!()
    await first
    expect(useRootStore().loading).toBe(true)
    holds.shift()!()
    await second
    expect(useRootStore().loading).toBe(false)
  })

  it('uploads the file under its own name with the action', async () => {
    const file = new File(['png-bytes'], 'voucher.png', { type: 'image/png' })
    await upload(file, 'card')
    const sent = seen[0]
    expect(sent.url).toBe('/api/v1/upload')
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.body).toMatch(/name="file"; filename="voucher.png"/)
    expect(sent.body).toMatch(/name="action"\r\n\r\ncard/)
  })

  it('reports how much of an upload has gone out, ending with all of it', async () => {
    const shares: number[] = []
    await upload(new File([new Uint8Array(64 * 1024)], 'work.png', { type: 'image/png' }), 'art', (sent) => shares.push(sent))
    expect(shares.at(-1)).toBe(1)
    // Sorted as a copy, since sort works in place and would otherwise compare the array with
    // itself; equal neighbours pass, a falling share does not.
    expect(shares).toEqual([...shares].sort((a, b) => a - b))
  })
})

describe('the network notice', () => {
  const noticeShown = (wrapper: VueWrapper) => wrapper.text().includes('网络不可用，请检查网络设置')

  it('shows while requests get no answer at all, and goes with the first answer, a failing status too', async () => {
    const wrapper = mount(NetworkNotice)
    const http = await httpClient()
    const live = http.defaults.baseURL
    // a port nothing listens on: the request fails without an answer
    const dead = createServer()
    await new Promise<void>((resolve) => dead.listen(0, '127.0.0.1', resolve))
    // The port is read while the server still listens, since a closed one has no address.
    http.defaults.baseURL = `http://127.0.0.1:${(dead.address() as AddressInfo).port}`
    await new Promise<void>((resolve) => dead.close(() => resolve()))
    await expect(post('/api/v1/user/index')).rejects.toBeTruthy()
    await flushPromises()
    expect(noticeShown(wrapper)).toBe(true)
    http.defaults.baseURL = live
    // A 500 is still an answer, so it clears the mark the refused request left.
    await expect(post('/status/500')).rejects.toBeTruthy()
    await flushPromises()
    expect(noticeShown(wrapper)).toBe(false)
    wrapper.unmount()
  })

  it("follows the browser's offline and online events", async () => {
    const wrapper = mount(NetworkNotice)
    const stop = watchNetwork()
    // The watcher reads `navigator.onLine` and not the kind of event, so the value has to change
    // before the event is sent.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    expect(noticeShown(wrapper)).toBe(true)
    onLine.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(noticeShown(wrapper)).toBe(false)
    stop()
    wrapper.unmount()
  })
})
