// The HTTP boundary for screen tests: answers requests by path, records what was sent.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { httpClient } from '@/net/http'

export interface SentRequest {
  url: string
  method: string
  body: Record<string, unknown>
  headers: Record<string, unknown>
}

type Answer = unknown
type Responder = (body: Record<string, unknown>, request: SentRequest) => Answer | Promise<Answer>
export type Handler = Responder | object | string | number | boolean | null

class Status {
  constructor(
    readonly status: number,
    readonly body: unknown = {},
  ) {}
}

/** An answer with an HTTP status other than 2xx. */
export const status = (code: number, body: unknown = {}) => new Status(code, body)

/** An answer that never comes (a time-out or lost network) until `release` is called. */
export const offline = () => new Status(0)

function bodyOf(config: InternalAxiosRequestConfig): Record<string, unknown> {
  if (config.data instanceof FormData) return Object.fromEntries(config.data.entries())
  if (typeof config.data === 'string' && config.data) return JSON.parse(config.data) as Record<string, unknown>
  return { ...(config.params as Record<string, unknown> | undefined) }
}

export function fakeApi(routes: Record<string, Handler> = {}) {
  const table = new Map(Object.entries(routes))
  const sent: SentRequest[] = []
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = (config.url ?? '').replace(/^\/?/, '/')
    const request: SentRequest = {
      url,
      method: (config.method ?? 'get').toUpperCase(),
      body: bodyOf(config),
      headers: { ...(config.headers as Record<string, unknown>) },
    }
    sent.push(request)
    const handler = table.get(url)
    const answer: Answer =
      handler === undefined
        ? new Status(404)
        : typeof handler === 'function'
          ? await (handler as Responder)(request.body, request)
          : handler instanceof Status
            ? handler
            : structuredClone(handler)
    if (answer instanceof Status) {
      if (answer.status === 0) throw new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', config)
      const response = { data: answer.body, status: answer.status, statusText: '', headers: {}, config }
      throw new AxiosError(`Request failed with status code ${answer.status}`, 'ERR_BAD_RESPONSE', config, null, response)
    }
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config }
  }
  // every request waits for the client's library; this swap is queued on it first, so it comes before them
  const client = httpClient()
  const installed = client.then((http) => {
    const original = http.defaults.adapter
    http.defaults.adapter = adapter
    return original
  })
  return {
    sent,
    /** Requests sent to one path, in order. */
    to: (url: string) => sent.filter((request) => request.url === url),
    on(url: string, handler: Handler) {
      table.set(url, handler)
    },
    restore() {
      void Promise.all([client, installed]).then(([http, original]) => (http.defaults.adapter = original))
    },
  }
}

/** An envelope as the server sends it. */
export const ok = <T>(result: T, msg = '成功') => ({ code: 200, msg, result })
export const refused = (msg: string, code = 400) => ({ code, msg, result: null })
