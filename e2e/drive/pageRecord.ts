// What a page of the journeys' build notes for them from its first script on, in any browser: its console
// errors and warnings, its uncaught errors, the requests it sent, the ones that failed and the ones still
// under way. A browser driven through WebDriver has no events for these; Playwright's are read as well.
//
// The page gets this function's source text (`recordPagePlugin`): it reads nothing from outside itself.
import type { Plugin } from 'vite'

/** What the page holds as `window.__journeys`. */
export interface PageRecord {
  /** Lines as the journeys report them: "error: …", "warning: …", "pageerror: …", "http 404: /path", "failed: /path". */
  problems: string[]
  /** Paths of the XHR and fetch requests sent, in order. */
  sent: string[]
  /** XHR and fetch requests sent and not yet settled. */
  inflight: number
}

declare global {
  interface Window {
    __journeys?: PageRecord
  }
}

/** Where the notes of a page that was left wait for the next page of the same tab. */
export const LEFT_BEHIND = 'journeys:problems'

export function recordPage(leftBehind: string): void {
  const kept = sessionStorage.getItem(leftBehind)
  sessionStorage.removeItem(leftBehind)
  const record: PageRecord = { problems: kept ? (JSON.parse(kept) as string[]) : [], sent: [], inflight: 0 }
  window.__journeys = record
  const note = (line: string) => record.problems.push(line)
  const pathOf = (address: string) => {
    try {
      return new URL(address, location.href).pathname
    } catch {
      return address
    }
  }
  const describe = (value: unknown) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value))

  // a page being left drops what it was still loading: WebKit fails those loads, Chromium only cancels them
  let leaving = false
  const failed = (address: string) => {
    if (!leaving) note(`failed: ${address}`)
  }
  addEventListener('beforeunload', () => (leaving = true))
  // a page replaced by another (a reload the app asks for) hands its notes on
  addEventListener('pagehide', () => {
    leaving = true
    if (record.problems.length) sessionStorage.setItem(leftBehind, JSON.stringify(record.problems))
  })

  for (const [level, kind] of [['error', 'error'], ['warn', 'warning']] as const) {
    const write = console[level]
    console[level] = (...args: unknown[]) => {
      note(`${kind}: ${args.map(describe).join(' ')}`)
      write.apply(console, args)
    }
  }

  addEventListener(
    'error',
    (event) => {
      const target = event.target
      if (target instanceof Element) {
        const address = (target as HTMLImageElement).currentSrc || target.getAttribute('src') || target.getAttribute('href') || target.tagName
        failed(pathOf(address))
      } else note(`pageerror: ${(event as ErrorEvent).message}`)
    },
    true,
  )
  addEventListener('unhandledrejection', (event) => note(`pageerror: ${describe(event.reason)}`))
  addEventListener('securitypolicyviolation', (event) => note(`csp: ${event.effectiveDirective} ${event.blockedURI}`))

  const started = (address: string) => {
    record.sent.push(address)
    record.inflight += 1
  }
  const addresses = new WeakMap<XMLHttpRequest, string>()
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    addresses.set(this, pathOf(String(args[1])))
    open.apply(this, args)
  } as typeof XMLHttpRequest.prototype.open
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const address = addresses.get(this) ?? ''
    let aborted = false
    this.addEventListener('abort', () => (aborted = true))
    this.addEventListener('loadend', () => {
      record.inflight -= 1
      if (this.status >= 400) note(`http ${this.status}: ${address}`)
      else if (this.status === 0 && !aborted) failed(address)
    })
    started(address)
    try {
      send.call(this, body)
    } catch (error) {
      record.inflight -= 1
      throw error
    }
  }

  const nativeFetch = window.fetch
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = pathOf(input instanceof Request ? input.url : String(input))
    started(address)
    try {
      const answer = await nativeFetch(input, init)
      if (!answer.ok && answer.type !== 'opaque') note(`http ${answer.status}: ${address}`)
      return answer
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'AbortError')) failed(address)
      throw error
    } finally {
      record.inflight -= 1
    }
  }
}

const FILE = 'journeys-record.js'

/** Puts the recorder ahead of everything else in the built page, as a file of the site's own. */
export function recordPagePlugin(): Plugin {
  return {
    name: 'journeys-record-page',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: `/${FILE}` }, injectTo: 'head-prepend' }],
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FILE, source: `(${recordPage.toString()})(${JSON.stringify(LEFT_BEHIND)})\n` })
    },
  }
}
