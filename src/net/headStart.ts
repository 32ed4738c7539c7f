// Runs in the page's head, before the app's code has arrived. Opened by the address of a screen that has a
// head start, it asks for that screen's code, its first answers and the pictures of its first view at once,
// so that they load beside the app's code instead of after it; the app takes the answers when it asks for
// them (`earlyAnswer.ts`). Any other screen gets the HTTP client's library preloaded instead, which its first
// request waits for.
//
// The page gets this function's source text (`build/headStart.ts`), fixed by the build: it reads nothing from
// outside itself but its arguments.

/** A field's value read from the page address's query (as the screen reads it: the first, '' when absent). */
export interface FromQuery {
  query: string
}

/** One of a screen's first requests, as the app's client sends it. */
export interface EarlyRequest {
  method: 'POST' | 'GET'
  path: string
  fields?: Readonly<Record<string, string | number | FromQuery>>
}

/** A screen's head start, as the screen's folder declares it. */
export interface ScreenHeadStart {
  /** The page addresses (`location.hash` before its query) that open on the screen. */
  addresses: readonly string[]
  /** The screen's first requests. */
  requests: readonly EarlyRequest[]
  /**
   * The pictures of the first view: from the answer of `requests[request]`, the texts at `path` (`'*'` walks
   * every item of a list), the first `count` of them.
   */
  pictures?: { request: number; path: ReadonlyArray<string | number>; count: number }
  /** The screen's source module, whose code the build names in `code`; home's is in the entry. */
  module?: string
}

/** A screen's head start as the page gets it: its code's files named. */
export interface PlannedHeadStart extends Omit<ScreenHeadStart, 'module'> {
  code: { modules: readonly string[]; styles: readonly string[] }
}

/** A good answer heard by the page's head: its body, its `Date` header and the phone's clock around it. */
export interface EarlyAnswer {
  body: unknown
  date: string | null
  sent: number
  received: number
}

/** What the page's head started: the answers by request (`requestKey`), and the first view's pictures. */
export interface HeadStarted {
  /** null where no good answer came: the app then asks again itself */
  answers: Record<string, Promise<EarlyAnswer | null>>
  pictures: string[]
}

export interface HeadStartOptions {
  /** The API server; empty for the page's own origin. */
  base: string
  /** The stored token's key, sent as the app's client sends it. */
  tokenKey: string
  /** The headers the app's client sends with every request. */
  headers: Readonly<Record<string, string>>
  screens: readonly PlannedHeadStart[]
  /** Module files the first request of a screen without a head start waits for. */
  preload: readonly string[]
}

declare global {
  interface Window {
    __headStart?: HeadStarted
  }
}

/** One request told by its method, path and fields, whatever the order of the fields. */
export function requestKey(method: string, path: string, fields: Readonly<Record<string, unknown>>): string {
  const sorted = Object.keys(fields)
    .sort()
    .map((name) => [name, fields[name]])
  return `${method} ${path} ${JSON.stringify(sorted)}`
}

export function headStart(options: HeadStartOptions, keyOf: typeof requestKey): void {
  const link = (attributes: Record<string, string>) => {
    const element = document.createElement('link')
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value)
    document.head.append(element)
  }
  // the one place the API server's address is read
  // the API address the page's server wrote into it comes first, as for the app itself (`core/settings.ts`)
  const apiAddress = () => (document.querySelector<HTMLMetaElement>('meta[name="api-base"]')?.content.trim() || options.base || location.origin).replace(/\/+$/, '')
  const [address = '', search = ''] = location.hash.split('?')
  let screen = options.screens.find((each) => each.addresses.includes(address))
  let token: string | null = null
  try {
    token = localStorage.getItem(options.tokenKey)
  } catch {
    // storage closed to the page: the app's own requests will say so
    screen = undefined
  }
  if (!screen) {
    for (const file of options.preload) link({ rel: 'modulepreload', crossorigin: '', fetchpriority: 'low', href: file })
    return
  }
  const query = new URLSearchParams(search)
  const started: HeadStarted = { answers: {}, pictures: [] }
  const ask = ({ method, path, fields = {} }: EarlyRequest) => {
    const sent: Record<string, string | number> = {}
    for (const [name, value] of Object.entries(fields)) sent[name] = typeof value === 'object' ? (query.get(value.query) ?? '') : value
    const get = method === 'GET'
    const headers: Record<string, string> = { ...options.headers, authorization: `Bearer ${token}` }
    if (!get) headers['content-type'] = 'application/json'
    const asQuery = get && Object.keys(sent).length ? `?${new URLSearchParams(Object.entries(sent).map(([name, value]) => [name, String(value)])).toString()}` : ''
    const at = Date.now()
    const answer = fetch(apiAddress() + path + asQuery, { method, headers, ...(get ? {} : { body: JSON.stringify(sent) }) })
      .then(async (response) => (response.ok ? { body: (await response.json()) as unknown, date: response.headers.get('date'), sent: at, received: Date.now() } : null))
      .catch(() => null)
    started.answers[keyOf(method, path, sent)] = answer
    return answer
  }
  window.__headStart = started
  // the answer that names the first view's pictures starts the longest chain, so it goes out first; then the
  // screen's code, then its other requests (a connection of HTTP/1.1 takes six requests to a host at a time)
  const wanted = screen.pictures
  const first = wanted && screen.requests[wanted.request]
  const named = first ? ask(first) : undefined
  for (const file of screen.code.modules) link({ rel: 'modulepreload', crossorigin: '', href: file })
  // as the app's module loader asks for them: in CORS mode
  for (const file of screen.code.styles) link({ rel: 'preload', as: 'style', crossorigin: '', href: file })
  for (const request of screen.requests) if (request !== first) ask(request)
  if (!wanted || !named) return
  const walk = (value: unknown, path: ReadonlyArray<string | number>): string[] => {
    if (!path.length) return typeof value === 'string' && value ? [value] : []
    const [step, ...rest] = path
    if (step === '*') return Array.isArray(value) ? value.flatMap((item: unknown) => walk(item, rest)) : []
    return value !== null && typeof value === 'object' ? walk((value as Record<string | number, unknown>)[step!], rest) : []
  }
  void named.then((answer) => {
    for (const picture of walk(answer?.body, wanted.path).slice(0, wanted.count)) {
      started.pictures.push(picture)
      link({ rel: 'preload', as: 'image', fetchpriority: 'high', href: picture })
    }
  })
}
