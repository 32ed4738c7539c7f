import { afterEach, vi } from 'vitest'
import { markFirstScreenShown } from '@/core/firstScreen'
import { startSession } from '@/core/session'
import { httpClient } from '@/net/http'

// A wait is for a condition, not a speed: on a busy machine a screen's code alone can take seconds to load, so
// waits run up to the test's own limit unless a test says otherwise.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options = {}) =>
  waitFor(callback, { timeout: 50_000, ...(typeof options === 'number' ? { timeout: options } : options) })) as typeof vi.waitFor

// the app's start-up says when its first screen is on the page; screens under test are on it at once
markFirstScreenShown(false)

// and plugs the session into the HTTP client, as here; the route table loads only when a test goes to login
startSession({ toLogin: () => import('@/core/router').then(({ appRouter }) => appRouter().push('/login')) })

// by the time a screen asks, the phone has long loaded the client's library: the start-up's own first
// requests, which wait a task for it, are not the screens' concern
await httpClient()

// jsdom has no layout: Vant's List looks for an offsetParent before it asks for more.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get() {
    return this.parentNode
  },
})

// Nor does it place anything, so lists get a simple layout: every row drawn is 400px tall in the 768px
// window, and a list's end is in view only while its rows fit. A scroll event stands for the user having
// scrolled to the end.
const ROW_HEIGHT = 400
let scrolledToEnd = false
window.addEventListener('scroll', () => (scrolledToEnd = true), { capture: true })
afterEach(() => {
  scrolledToEnd = false
})

function rowsAbove(end: Element): number {
  let rows = [...(end.parentElement?.children ?? [])].filter((element) => !String(element.className).startsWith('van-list__'))
  // a single wrapper (a grid, a column) holds the rows
  while (rows.length === 1 && rows[0]!.children.length > 0) rows = [...rows[0]!.children]
  return rows.length
}

// a scroll back to the top leaves the list's end out of view again (jsdom scrolls nothing)
function scrollBack() {
  scrolledToEnd = false
}
window.scrollTo = scrollBack as typeof window.scrollTo
Element.prototype.scrollTo = scrollBack as typeof Element.prototype.scrollTo

const measure = HTMLElement.prototype.getBoundingClientRect
HTMLElement.prototype.getBoundingClientRect = function () {
  if (!this.classList.contains('van-list__placeholder')) return measure.call(this)
  const top = scrolledToEnd ? 0 : rowsAbove(this) * ROW_HEIGHT
  return DOMRect.fromRect({ x: 0, y: top, width: 0, height: 0 })
}
