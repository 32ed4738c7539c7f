/*
 * Checks that the app's `post` and `get` take what `headStart` has already asked for instead of
 * sending it a second time. A test sets the page address, runs `headStart`, sends the app's
 * requests, then compares the requests the server heard and the links left in the document head.
 * The two sides meet in `window.__headStart`, keyed by `requestKey`, so a difference in method,
 * path or fields shows up as an extra request. The window, the document head and the list of heard
 * requests are shared, so they are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { headStart, requestKey, type HeadStartOptions } from './headStart'
import { dropEarlyAnswers, headStarted, inFirstView } from './earlyAnswer'
import { CLIENT_HEADERS } from './clientHeaders'
import { get, httpClient, post } from './http'
import { useRootStore } from '@/core/store/root'
import { startSession } from '@/core/session'
import { freshStores } from '../../test/mountScreen'
import { toastText } from '../../test/ui'
import { apiServer, type HeardRequest } from '../../test/apiServer'
import { SERVED_ADDRESS } from '@/core/servedAddress'
import { homeBanner, homeLists } from '@/screens/browse/api'
import { HOME_BANNER, HOME_LISTS } from '@/screens/browse/headStarts'

// A real HTTP server: the page's head and the app's client both talk to it.
let server: Awaited<ReturnType<typeof apiServer>>
let base = ''
let seen: HeardRequest[] = []
let failing = false

beforeAll(async () => {
  server = await apiServer((request, response) => {
    response.statusCode = failing ? 500 : 200
    response.setHeader('content-type', 'application/json')
    const result =
      request.url.startsWith('/banner') || request.url === HOME_BANNER
        ? [{ photo: '/pictures/first.jpg' }, { photo: '/pictures/second.jpg' }, { photo: '/pictures/third.jpg' }]
        : request.url === HOME_LISTS
          ? { classify: [{ id: 1, name: '油画' }], activity: null }
          : { asked: seen.length }
    response.end(JSON.stringify({ code: 200, msg: 'ok', result }))
  })
  // The server's own list, not a copy: `beforeEach` empties it by its length, since a new array
  // would no longer be the one the server fills.
  seen = server.seen
  base = server.base
  ;(await httpClient()).defaults.baseURL = base
})

afterAll(() => server.close())

beforeEach(() => {
  freshStores()
  startSession({ toLogin: () => {} })
  localStorage.clear()
  seen.length = 0
  failing = false
  // Left in place, answers of the previous test could be taken by this one, and `headStarted()`
  // would stay true.
  delete window.__headStart
  document.head.querySelectorAll('link').forEach((link) => link.remove())
  // With no hash the address is `''`, which the first screen of `options` lists, so a test that
  // sets no address starts on the home screen.
  history.replaceState(null, '', '/')
})

/**
 * A function, because `base` is still empty until `beforeAll` has run. The banner answer holds
 * three photos and `count` is 2, so the third shows whether the limit is kept.
 */
const options = (): HeadStartOptions => ({
  base,
  tokenKey: 'token',
  headers: CLIENT_HEADERS,
  screens: [
    {
      addresses: ['', '#/homeIndex'],
      requests: [
        { method: 'POST', path: '/banner' },
        { method: 'POST', path: '/lists' },
      ],
      pictures: { request: 0, path: ['result', '*', 'photo'], count: 2 },
      code: { modules: [], styles: [] },
    },
    {
      addresses: ['#/detail'],
      requests: [
        { method: 'POST', path: '/lists', fields: { id: { query: 'id' }, page: 1 } },
        { method: 'GET', path: '/regions', fields: { kind: 2 } },
      ],
      code: { modules: ['/assets/detail.js', '/assets/shared.js'], styles: ['/assets/detail.css'] },
    },
  ],
  preload: ['/assets/axios.js', '/assets/runtime.js'],
})

/**
 * Passes the same `requestKey` that `takeEarlyAnswer` looks answers up with; `headStart` gets it
 * as an argument because it may read nothing outside itself.
 */
const start = () => headStart(options(), requestKey)

/**
 * One text per link, in the order they were appended; a link without a priority reads "null", as
 * in "modulepreload null /assets/detail.js".
 */
const links = () => [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('fetchpriority')} ${link.getAttribute('href')}`)

describe("the page's head start", () => {
  it('on the home screen asks for its answers as the client would, and the app takes each once, as a good answer', async () => {
    localStorage.setItem('token', 'abc')
    history.replaceState(null, '', '/#/homeIndex')
    start()
    expect(headStarted()).toBe(true)
    const [banner, lists] = await Promise.all([post('/banner'), post<{ asked: number }>('/lists')])
    expect(banner.result).toHaveLength(3)
    expect(lists.result.asked).toBeGreaterThan(0)
    expect(useRootStore().loading).toBe(false)
    // the page's head sent both, with the token and the client's own headers; the app sent neither again
    expect(seen.map((request) => request.url).sort()).toEqual(['/banner', '/lists'])
    for (const request of seen) {
      expect(request.headers).toMatchObject({ authorization: 'Bearer abc', 'x-requested-with': 'XMLHttpRequest', 'content-type': 'application/json' })
      expect(request.body).toBe('{}')
    }
    await flushPromises()
    // the first view's pictures, and those alone
    expect(links()).toEqual(['preload high /pictures/first.jpg', 'preload high /pictures/second.jpg'])
    expect(['/pictures/first.jpg', '/pictures/third.jpg', undefined].map(inFirstView)).toEqual([true, false, false])
    // asked for with fields, or a second time, it is a request of its own
    await post('/lists', { page: 2 })
    // The same key as the early request, but taking that answer deleted it, so this one reaches
    // the server.
    await post('/lists')
    expect(seen.slice(2).map((request) => [request.url, request.body])).toEqual([
      ['/lists', '{"page":2}'],
      ['/lists', '{}'],
    ])
  })

  it("asks the API at the address the page was served with, ahead of the build's own", async () => {
    history.replaceState(null, '', '/#/homeIndex')
    // Ties the name in `SERVED_ADDRESS.api` to the one `headStart` spells out itself: if they
    // differed, the requests would go to the unreachable build address and `seen` would stay
    // empty. The trailing slash must be cut, or the paths would begin with "//".
    const tag = Object.assign(document.createElement('meta'), { name: SERVED_ADDRESS.api, content: `${base}/` })
    document.head.append(tag)
    try {
      headStart({ ...options(), base: 'http://build-time.invalid' }, requestKey)
      // No app request takes these answers, so the test waits for them itself before looking at
      // what the server heard.
      await Promise.all(Object.values(window.__headStart?.answers ?? {}))
    } finally {
      tag.remove()
    }
    expect(seen.map((request) => request.url).sort()).toEqual(['/banner', '/lists'])
  })

  it("hands the home screen's request functions their answers, read as every answer is", async () => {
    localStorage.setItem('token', 'abc')
    history.replaceState(null, '', '/#/homeIndex')
    const home = options().screens[0]!
    const requests = [HOME_BANNER, HOME_LISTS].map((path) => ({ method: 'POST' as const, path }))
    headStart({ ...options(), screens: [{ ...home, requests }] }, requestKey)
    const [banner, lists] = await Promise.all([homeBanner(), homeLists()])
    expect(banner).toMatchObject({ ok: true, message: 'ok' })
    expect(banner.value).toHaveLength(3)
    // The server sent `activity` as null and no `art_show` at all; both are read as empty lists.
    expect(lists.value).toEqual({ classify: [{ id: 1, name: '油画' }], activity: [], art_show: [] })
    // Two requests in all: had either function used another method, path or set of fields, its key
    // would have missed and the client would have sent a third.
    expect(seen.map((request) => request.url).sort()).toEqual([HOME_BANNER, HOME_LISTS].sort())
  })

  it('hears an answer already in hand in a task after the one that asked, as one from the network', async () => {
    start()
    await window.__headStart?.answers[requestKey('POST', '/lists', {})]
    let heard = false
    void post('/lists').then(() => (heard = true))
    // Twenty rounds of promise callbacks would be enough to deliver the answer if only promises
    // stood in the way; `nextTask` holds it behind a timer.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve()
    expect(heard).toBe(false)
    // The timer of `nextTask` was set during the rounds above, so it fires before this one; the
    // flush then lets the rest of the chain run.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(heard).toBe(true)
  })

  it('drops the answers the first screen did not take, so a later visit asks afresh', async () => {
    start()
    await post('/banner')
    // heard by the page's head, and never taken
    await window.__headStart?.answers[requestKey('POST', '/lists', {})]
    // Removes the whole `window.__headStart`, so the picture list goes with the answers.
    dropEarlyAnswers()
    expect(inFirstView('/pictures/first.jpg')).toBe(false)
    await post('/lists')
    expect(seen.map((request) => request.url).filter((url) => url === '/lists')).toHaveLength(2)
  })

  // A status of 500 makes the early answer null, and `sendOrTakeEarly` then calls the client:
  // "/lists" is heard once from the head and once from the client. The busy count goes 1, 0, 1, 0,
  // so `loading` ends false, and a null banner answer names no pictures to preload.
  it('leaves a failed answer to the client, which asks again and reports it as always', async () => {
    failing = true
    start()
    await expect(post('/lists')).rejects.toBeTruthy()
    await flushPromises()
    expect(seen.map((request) => request.url).filter((url) => url === '/lists')).toHaveLength(2)
    expect(toastText()).toBe('服务器错误')
    expect(useRootStore().loading).toBe(false)
    expect(links()).toEqual([])
  })

  it("on another screen's address asks for its code, and its requests with the address's query, each taken by the same request", async () => {
    // Splits into the address "#/detail" and the query "id=41&from=share"; `from` is not among the
    // declared fields, so it is not sent.
    history.replaceState(null, '', '/#/detail?id=41&from=share')
    start()
    await flushPromises()
    expect(links()).toEqual(['modulepreload null /assets/detail.js', 'modulepreload null /assets/shared.js', 'preload null /assets/detail.css'])
    // the fields in another order are the same request; the query's value is text, as the screen reads it
    const [lists, regions] = await Promise.all([post<{ asked: number }>('/lists', { page: 1, id: '41' }), get<{ result: { asked: number } }>('/regions', { kind: 2 })])
    expect(lists.result.asked).toBeGreaterThan(0)
    expect(regions.result.asked).toBeGreaterThan(0)
    // The body has `id` before `page`, the declared order, while the app passed `page` first: this
    // is the head's request. Arrival order is not fixed, hence `arrayContaining`.
    expect(seen.map((request) => [request.url, request.body])).toEqual(
      expect.arrayContaining([
        ['/lists', '{"id":"41","page":1}'],
        ['/regions?kind=2', ''],
      ]),
    )
    expect(seen).toHaveLength(2)
    expect(seen.find((request) => request.url.startsWith('/regions'))?.headers['content-type']).toBeUndefined()
    // the same path with another value of a field goes out of its own
    await post('/lists', { page: 1, id: '42' })
    expect(seen).toHaveLength(3)
  })

  it.each([
    ['another screen', () => history.replaceState(null, '', '/#/goods/list')],
    [
      'storage closed to the page',
      () =>
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          // Reading `window.localStorage` itself throws here. The address is still the home
          // screen's, so it is the caught error that clears the screen and leads to the preload
          // branch.
          get: () => {
            throw new DOMException('denied', 'SecurityError')
          },
        }),
    ],
  ])('on %s asks for nothing and preloads the client library at low priority', async (_case, arrange) => {
    const storage = Object.getOwnPropertyDescriptor(window, 'localStorage')!
    arrange()
    try {
      start()
    } finally {
      // Put back right after the start, even if it throws, because the next `beforeEach` calls
      // `localStorage.clear()`.
      Object.defineProperty(window, 'localStorage', storage)
    }
    expect(headStarted()).toBe(false)
    await flushPromises()
    expect(seen).toEqual([])
    expect(links()).toEqual(['modulepreload low /assets/axios.js', 'modulepreload low /assets/runtime.js'])
  })
})
