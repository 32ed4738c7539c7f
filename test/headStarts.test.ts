// Each screen's head start asks for what that screen itself asks for first: a request the page's head made
// and the screen did not is wasted, and one the screen makes beside it waits for the client's library.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok } from './fakeApi'
import { FakeSocket } from './fakeSocket'
import { destroyScreens, openScreen } from './screens'
import { browseHeadStarts } from '@/screens/browse/headStarts'
import { tradeHeadStarts } from '@/screens/trade/headStarts'
import { requestKey, type ScreenHeadStart } from '@/net/headStart'

const socket = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('socket.io-client', () => ({ io: () => socket.current }))

let api: ReturnType<typeof fakeApi>
beforeEach(() => {
  socket.current = new FakeSocket(true)
})
afterEach(() => {
  api.restore()
  destroyScreens()
})

/** The requests a head start makes on `address`, with its query's values put in. */
function planned(screen: ScreenHeadStart, query: URLSearchParams): string[] {
  return screen.requests.map(({ method, path, fields = {} }) =>
    requestKey(method, path, Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, typeof value === 'object' ? (query.get(value.query) ?? '') : value]))),
  )
}

const cases: Array<[string, ScreenHeadStart]> = [
  ['/homeIndex', browseHeadStarts[0]!],
  ['/showStoreIndex', browseHeadStarts[1]!],
  ['/auctionStoreIndex', browseHeadStarts[2]!],
  ['/auctionStoreIndex?text=山水', browseHeadStarts[2]!],
  ['/storeDetail?id=7', tradeHeadStarts[0]!],
  ['/productionDetail?id=7&types=2', tradeHeadStarts[1]!],
]

describe('the head starts', () => {
  it.each(cases)('on %s ask for what the screen asks for first, with the same fields', async (address, screen) => {
    const [path = '', search = ''] = address.split('?')
    expect(screen.addresses).toContain(`#${path}`)
    // every request answered well, and empty where a list is read
    api = fakeApi(Object.fromEntries(screen.requests.map((request) => [request.path, ok([])])))
    await openScreen(address)
    const paths = new Set(screen.requests.map((request) => request.path))
    // what the screen asks for later (home's rankings, once its first screen is shown) is its own
    const first = api.sent.filter((request) => paths.has(request.url)).map((request) => requestKey(request.method, request.url, request.body))
    expect(first.sort()).toEqual(planned(screen, new URLSearchParams(search)).sort())
  })
})
