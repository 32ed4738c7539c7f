import type { AxiosInstance, AxiosProgressEvent, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { apiBase } from '@/core/settings'
import { useRootStore } from '@/core/store/root'
import { persistent } from '@/platform/storage'
import { router } from '@/core/router'
import { markReported } from '@/core/errors'
import { confirmDialog } from '@/core/gates'
import { awaitedByFirstScreen } from '@/core/firstScreen'
import { networkAnswered, networkFailed } from './network'

/** The answer of almost every endpoint. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  result: T
  [extra: string]: unknown
}

/** Request fields: a plain object sent as JSON (or as the query of the two GETs). */
export type Fields = Record<string, unknown>

// The overlay stays up until the last request under way has finished, so nothing is tapped over a
// request that is still running.
let underWay = 0

function begin(): void {
  underWay += 1
  useRootStore().loading = true
}

function end(): void {
  underWay = Math.max(0, underWay - 1)
  useRootStore().loading = underWay > 0
}

function configure(axios: AxiosStatic): AxiosInstance {
  const http = axios.create({
    baseURL: apiBase,
    timeout: 30_000,
    headers: { 'X-Requested-With': 'XMLHttpRequest' },
  })

  http.interceptors.request.use(
    (config: InternalAxiosRequestConfig) => {
      begin()
      // read at every request, unchanged: "Bearer null" when nothing was ever stored
      config.headers.set('authorization', `Bearer ${persistent.get('token')}`)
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
      networkAnswered()
      return answer
    },
    (error: unknown) => {
      end()
      const status = axios.isAxiosError(error) ? error.response?.status : undefined
      if (status !== undefined) {
        networkAnswered()
        reportStatus(status)
      } else if (axios.isAxiosError(error) && error.code === 'ERR_NETWORK') networkFailed()
      return Promise.reject(markReported(error))
    },
  )
  return http
}

// The client library (about 21 kB gzip) is not needed to draw the first screen: the page preloads it beside
// the app's code, the start-up asks for it (`httpClient()`), and every request waits for it.
let loading: Promise<AxiosInstance> | undefined

/** The configured client, once its library has loaded. */
export function httpClient(): Promise<AxiosInstance> {
  return (loading ??= import('axios').then(({ default: axios }) => configure(axios)))
}

function reportStatus(status: number): void {
  if (status === 500) showToast('服务器错误')
  else if (status === 413) showToast('图片体积超出范围')
  else if (status === 401) {
    useRootStore().token = ''
    confirmDialog('您还未登录，是否前往登录！')
      .then(() => router.push('/login'))
      .catch(() => {})
  } else showToast(String(status))
}

/** One request once the client is there; what the first screen asks for, it waits for. */
function send<T>(request: (http: AxiosInstance) => Promise<AxiosResponse<T>>): Promise<T> {
  return awaitedByFirstScreen(httpClient().then(request).then((answer) => answer.data))
}

function path(url: string): string {
  return url.startsWith('/') ? url : `/${url}`
}

/** POST with a JSON body; resolves with the answer body. */
export function post<T = unknown>(url: string, fields: object = {}): Promise<Envelope<T>> {
  return send((http) => http.post<Envelope<T>>(path(url), fields))
}

/** POST for the endpoints that answer a bare value instead of the envelope. */
export function postBare<T>(url: string, fields: object = {}): Promise<T> {
  return send((http) => http.post<T>(path(url), fields))
}

/** GET with the fields as query parameters. */
export function get<T = unknown>(url: string, fields: object = {}): Promise<T> {
  return send((http) => http.get<T>(path(url), { params: fields }))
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

/** Success as most screens test it: `code` 200 after numeric conversion. */
export function isOk(answer: { code: unknown } | null | undefined): boolean {
  return Number(answer?.code) === 200
}
