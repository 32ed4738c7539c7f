import type { AxiosInstance, AxiosProgressEvent, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios'
import { apiBase } from '@/core/settings'
import { markReported } from '@/core/errors'
import { awaitedByFirstScreen } from '@/core/firstScreen'
import { nextTask } from '@/core/utils/nextTask'
import { heardServerDate } from './serverClock'
import { networkAnswered, networkFailed } from './network'
import { takeEarlyAnswer } from './earlyAnswer'
import { CLIENT_HEADERS } from './clientHeaders'

/** The answer of almost every endpoint; only its endpoint's function reads it (`outcome.ts`). */
export interface Envelope<T = unknown> {
  /** 200 is success, also as the text "200" unless the endpoint takes only the number. */
  code: number
  msg: string
  result: T
  [extra: string]: unknown
}

/** What the app plugs into the client at start-up; the client itself knows nothing of screens or stores. */
export interface HttpHooks {
  /** The bearer token, read at every request. */
  token(): string | null
  /** Raised when a request goes out, lowered once no request is under way. */
  busy(on: boolean): void
  /** An answer with an error status, before the request rejects. */
  onStatus(status: number): void
}

const hooks: HttpHooks = { token: () => null, busy: () => {}, onStatus: () => {} }

export function configureHttp(wanted: Partial<HttpHooks>): void {
  Object.assign(hooks, wanted)
}

/** Request fields: a plain object sent as JSON (or as the query of the two GETs). */
export type Fields = Record<string, unknown>

// The overlay stays up until the last request under way has finished, so nothing is tapped over a
// request that is still running.
let underWay = 0

function begin(): void {
  underWay += 1
  hooks.busy(true)
}

function end(): void {
  underWay = Math.max(0, underWay - 1)
  hooks.busy(underWay > 0)
}

// when each request went out, for the server's clock read from its answer
const sentAt = new WeakMap<object, number>()

/** The request got no answer at all: the client's own error code, not an answer's. */
function gotNoAnswer(axios: AxiosStatic, error: unknown): boolean {
  return axios.isAxiosError(error) && error.code === 'ERR_NETWORK'
}

/** An answer came: the network is there, and its `Date` header tells the server's time. */
function heardAnswer(date: unknown, sent: number | undefined, received: number): void {
  networkAnswered()
  if (sent !== undefined) heardServerDate(date, sent, received)
}

function configure(axios: AxiosStatic): AxiosInstance {
  const http = axios.create({
    baseURL: apiBase,
    timeout: 30_000,
    headers: { ...CLIENT_HEADERS },
  })

  http.interceptors.request.use(
    (config: InternalAxiosRequestConfig) => {
      begin()
      // read at every request, unchanged: "Bearer null" when nothing was ever stored
      config.headers.set('authorization', `Bearer ${hooks.token()}`)
      sentAt.set(config, Date.now())
      return config
    },
    (error: unknown) => {
      end()
      return Promise.reject(markReported(error))
    },
  )

  http.interceptors.response.use(
    (answer: AxiosResponse) => {
      end()
      heardAnswer(answer.headers.date, sentAt.get(answer.config), Date.now())
      return answer
    },
    (error: unknown) => {
      end()
      const status = axios.isAxiosError(error) ? error.response?.status : undefined
      if (status !== undefined) {
        networkAnswered()
        hooks.onStatus(status)
      } else if (gotNoAnswer(axios, error)) networkFailed()
      return Promise.reject(markReported(error))
    },
  )
  return http
}

// The client library (about 21 kB gzip) is not needed to draw the first screen: the page preloads it beside
// the app's code, the start-up asks for it (`httpClient()`), and every request waits for it. On a screen with
// a head start the page's head asks for the first answers itself, and the library loads with the first later
// request.
let loading: Promise<AxiosInstance> | undefined

let ready: AxiosInstance | undefined

/** The configured client, once its library has loaded. */
export function httpClient(): Promise<AxiosInstance> {
  return (loading ??= import('axios').then(({ default: axios }) => (ready = configure(axios))))
}

/**
 * One request once the client is there; what the first screen asks for, it waits for. The requests that
 * waited for the library go out each in a task of its own, not all in the task that started it.
 */
function send<T>(request: (http: AxiosInstance) => Promise<AxiosResponse<T>>): Promise<T> {
  const sent = ready ? request(ready) : httpClient().then(async (http) => (await nextTask(), request(http)))
  return awaitedByFirstScreen(sent.then((answer) => answer.data))
}

function path(url: string): string {
  return url.startsWith('/') ? url : `/${url}`
}

/**
 * The answer the page's head already asked for, when it asked for this one, heard as the client hears an
 * answer; anything but a good answer is asked again through the client, which reports failures as always.
 */
function sendOrTakeEarly<T>(method: 'POST' | 'GET', url: string, fields: object, request: () => Promise<T>): Promise<T> {
  const early = takeEarlyAnswer(method, url, fields)
  if (!early) return request()
  begin()
  // heard in a task of its own, as an answer from the network is: the screen that asked is drawn in one
  // task, what the answer brings in the next
  const taken = early.then(async (answer) => {
    await nextTask()
    end()
    if (!answer) return request()
    heardAnswer(answer.date, answer.sent, answer.received)
    return answer.body as T
  })
  return awaitedByFirstScreen(taken)
}

/** POST with a JSON body; resolves with the answer body. */
export function post<T = unknown>(url: string, fields: object = {}): Promise<Envelope<T>> {
  const at = path(url)
  return sendOrTakeEarly('POST', at, fields, () => send((http) => http.post<Envelope<T>>(at, fields)))
}

/** POST for the endpoints that answer a bare value instead of the envelope. */
export function postBare<T>(url: string, fields: object = {}): Promise<T> {
  const at = path(url)
  return sendOrTakeEarly('POST', at, fields, () => send((http) => http.post<T>(at, fields)))
}

/** GET with the fields as query parameters. */
export function get<T = unknown>(url: string, fields: object = {}): Promise<T> {
  const at = path(url)
  return sendOrTakeEarly('GET', at, fields, () => send((http) => http.get<T>(at, { params: fields })))
}

export type UploadAction = 'card' | 'avatar' | 'art'

/** Uploads one picked image; `result` is the stored image's address. `progress` hears the share sent, 0 to 1. */
export async function upload(file: File, action: UploadAction, progress?: (sent: number) => void): Promise<Envelope<string>> {
  const form = new FormData()
  form.append('file', file, file.name)
  form.append('action', action)
  const onUploadProgress = progress && ((event: AxiosProgressEvent) => progress(event.progress ?? (event.total ? event.loaded / event.total : 0)))
  return send((http) => http.post<Envelope<string>>('/api/v1/upload', form, { onUploadProgress }))
}
