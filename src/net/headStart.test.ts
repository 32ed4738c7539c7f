import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { headStart, type HeadStartOptions } from './headStart'
import { dropEarlyAnswers, headStarted } from './earlyAnswer'
import { CLIENT_HEADERS } from './clientHeaders'
import { SERVED_ADDRESS } from '@/core/servedAddress'
import { httpClient, post } from './http'
import { useRootStore } from '@/core/store/root'
import { startSession } from '@/core/session'
import { freshStores } from '../../test/mountScreen'
import { toastText } from '../../test/ui'
import { apiServer, type HeardRequest } from '../../test/apiServer'
import { homeBanner, homeLists } from '@/screens/browse/api'
import { HOME_BANNER, HOME_LISTS } from '@/screens/browse/homeHeadStart'

// A real HTTP server: the page's head and the app's client both talk to it.
let server: Awaited<ReturnType<typeof apiServer>>
let base = ''
let seen: HeardRequest[] = []
let failing = false

beforeAll(async () => {
  server = await apiServer((request, response) => {
    response.statusCode = failing ? 500 : 200
    response.setHeader('content-type', 'application/json')
    const banners = [{ photo: '/pictures/first.jpg' }, { photo: '/pictures/second.jpg' }]
    const result =
      request.url === '/banner' || request.url === HOME_BANNER
        ? banners
        : request.url === HOME_LISTS
          ? { classify: [{ id: 1, name: '油画' }], activity: null }
          : { asked: seen.length }
    response.end(JSON.stringify({ code: 200, msg: 'ok', result }))
  })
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
  delete window.__headStart
  document.head.querySelectorAll('link').forEach((link) => link.remove())
  history.replaceState(null, '', '/')
})

const options = (): HeadStartOptions => ({
  base,
  tokenKey: 'token',
  headers: CLIENT_HEADERS,
  addresses: ['', '#/homeIndex'],
  requests: ['/banner', '/lists'],
  picture: '/banner',
  preload: ['/assets/axios.js', '/assets/runtime.js'],
})

const links = () => [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('fetchpriority')} ${link.getAttribute('href')}`)

describe("the page's head start", () => {
  it('on the home screen asks for its answers as the client would, and the app takes each once, as a good answer', async () => {
    localStorage.setItem('token', 'abc')
    history.replaceState(null, '', '/#/homeIndex')
    headStart(options())
    expect(headStarted()).toBe(true)
    const [banner, lists] = await Promise.all([post('/banner'), post<{ asked: number }>('/lists')])
    expect(banner.result).toEqual([{ photo: '/pictures/first.jpg' }, { photo: '/pictures/second.jpg' }])
    expect(lists.result.asked).toBeGreaterThan(0)
    expect(useRootStore().loading).toBe(false)
    // the page's head sent both, with the token and the client's own headers; the app sent neither again
    expect(seen.map((request) => request.url).sort()).toEqual(['/banner', '/lists'])
    for (const request of seen) {
      expect(request.headers).toMatchObject({ authorization: 'Bearer abc', 'x-requested-with': 'XMLHttpRequest', 'content-type': 'application/json' })
      expect(request.body).toBe('{}')
    }
    await flushPromises()
    expect(links()).toEqual(['preload high /pictures/first.jpg'])
    // asked for with fields, or a second time, it is a request of its own
    await post('/lists', { page: 2 })
    await post('/lists')
    expect(seen.slice(2).map((request) => [request.url, request.body])).toEqual([
      ['/lists', '{"page":2}'],
      ['/lists', '{}'],
    ])
  })

  it('asks the API at the address the page was served with, ahead of the build\'s own', async () => {
    const tag = Object.assign(document.createElement('meta'), { name: SERVED_ADDRESS.api, content: `${base}/` })
    document.head.append(tag)
    try {
      headStart({ ...options(), base: 'http://build-time.invalid' })
      await Promise.all(Object.values(window.__headStart ?? {}))
    } finally {
      tag.remove()
    }
    expect(seen.map((request) => request.url).sort()).toEqual(['/banner', '/lists'])
  })

  it("hands the home screen's request functions their answers, read as every answer is", async () => {
    localStorage.setItem('token', 'abc')
    history.replaceState(null, '', '/#/homeIndex')
    headStart({ ...options(), requests: [HOME_BANNER, HOME_LISTS], picture: HOME_BANNER })
    const [banner, lists] = await Promise.all([homeBanner(), homeLists()])
    expect(banner).toEqual({ ok: true, value: [{ photo: '/pictures/first.jpg' }, { photo: '/pictures/second.jpg' }], message: 'ok' })
    expect(lists.value).toEqual({ classify: [{ id: 1, name: '油画' }], activity: [], art_show: [] })
    expect(seen.map((request) => request.url).sort()).toEqual([HOME_BANNER, HOME_LISTS].sort())
  })

  it('hears an answer already in hand in a task after the one that asked, as one from the network', async () => {
    headStart(options())
    await window.__headStart?.['/lists']
    let heard = false
    void post('/lists').then(() => (heard = true))
    for (let turn = 0; turn < 20; turn++) await Promise.resolve()
    expect(heard).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(heard).toBe(true)
  })

  it('drops the answers the first screen did not take, so a later visit asks afresh', async () => {
    headStart(options())
    await post('/banner')
    // heard by the page's head, and never taken
    await window.__headStart?.['/lists']
    dropEarlyAnswers()
    await post('/lists')
    expect(seen.map((request) => request.url).filter((url) => url === '/lists')).toHaveLength(2)
  })

  it('leaves a failed answer to the client, which asks again and reports it as always', async () => {
    failing = true
    headStart(options())
    await expect(post('/lists')).rejects.toBeTruthy()
    await flushPromises()
    expect(seen.map((request) => request.url).filter((url) => url === '/lists')).toHaveLength(2)
    expect(toastText()).toBe('服务器错误')
    expect(useRootStore().loading).toBe(false)
    expect(links()).toEqual([])
  })

  it.each([
    ['another screen', () => history.replaceState(null, '', '/#/goods/list')],
    [
      'storage closed to the page',
      () =>
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get: () => {
            throw new DOMException('denied', 'SecurityError')
          },
        }),
    ],
  ])('on %s asks for nothing and preloads the client library at low priority', async (_case, arrange) => {
    const storage = Object.getOwnPropertyDescriptor(window, 'localStorage')!
    arrange()
    try {
      headStart(options())
    } finally {
      Object.defineProperty(window, 'localStorage', storage)
    }
    expect(headStarted()).toBe(false)
    await flushPromises()
    expect(seen).toEqual([])
    expect(links()).toEqual(['modulepreload low /assets/axios.js', 'modulepreload low /assets/runtime.js'])
  })
})
