// Runs in the page's head, before the app's code has arrived: on a first open of the home screen it asks for
// the screen's first answers and the banner's first picture at once, so that they load beside the app's code
// instead of after it; the app takes the answers when it asks for them (`earlyAnswer.ts`). On any other
// screen it preloads the HTTP client's library instead, which that screen's first request waits for.
//
// The page gets this function's source text (`build/headStart.ts`): it reads nothing from outside itself.

/** A good answer heard by the page's head: its body, its `Date` header and the phone's clock around it. */
export interface EarlyAnswer {
  body: unknown
  date: string | null
  sent: number
  received: number
}

/** The answers asked for early by path; null where none good came (the app then asks again itself). */
export type EarlyAnswers = Record<string, Promise<EarlyAnswer | null>>

export interface HeadStartOptions {
  /** The API server; empty for the page's own origin. */
  base: string
  /** The stored token's key, sent as the app's client sends it. */
  tokenKey: string
  /** The headers the app's client sends with every request. */
  headers: Readonly<Record<string, string>>
  /** The page addresses (`location.hash`) that open on the home screen. */
  addresses: readonly string[]
  /** The screen's first requests: POSTs with no fields. */
  requests: readonly string[]
  /** The request whose first `result` item's `photo` is the picture to fetch early. */
  picture: string
  /** Module files the other screens' first requests wait for. */
  preload: readonly string[]
}

declare global {
  interface Window {
    __headStart?: EarlyAnswers
  }
}

export function headStart(options: HeadStartOptions): void {
  const link = (attributes: Record<string, string>) => {
    const element = document.createElement('link')
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value)
    document.head.append(element)
  }
  let token: string | null = null
  let home = options.addresses.includes(location.hash)
  try {
    token = localStorage.getItem(options.tokenKey)
  } catch {
    // storage closed to the page: the app's own requests will say so
    home = false
  }
  if (!home) {
    for (const file of options.preload) link({ rel: 'modulepreload', crossorigin: '', fetchpriority: 'low', href: file })
    return
  }
  // the API address the page's server wrote into it comes first, as for the app itself (`core/settings.ts`)
  const served = document.querySelector<HTMLMetaElement>('meta[name="api-base"]')?.content.trim()
  const base = (served || options.base || location.origin).replace(/\/+$/, '')
  const answers: EarlyAnswers = {}
  for (const path of options.requests) {
    const sent = Date.now()
    answers[path] = fetch(base + path, {
      method: 'POST',
      headers: { ...options.headers, 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: '{}',
    })
      .then(async (answer) => (answer.ok ? { body: (await answer.json()) as unknown, date: answer.headers.get('date'), sent, received: Date.now() } : null))
      .catch(() => null)
  }
  window.__headStart = answers
  void answers[options.picture]?.then((answer) => {
    const first = (answer?.body as { result?: Array<{ photo?: unknown }> } | null | undefined)?.result?.[0]
    if (first && typeof first.photo === 'string' && first.photo) link({ rel: 'preload', as: 'image', fetchpriority: 'high', href: first.photo })
  })
}
