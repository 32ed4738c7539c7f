// The one owner of the session token: it keeps, drops and reads it, and plugs the HTTP client into the app.
import { showToast } from 'vant'
import { useRootStore } from './store/root'
import { useLoginStore } from './store/login'
import { confirmThen } from './dialog'
import { persistent } from '@/platform/storage'
import { TOKEN_KEY as KEY } from './tokenKey'
import { configureHttp } from '@/net/http'
import { userIndex } from './api'
import { emitNow, messages } from '@/net/realtime'

let toLogin: () => unknown = () => {}

/** The stored token as requests send it: null when nothing was ever stored. */
export function storedToken(): string | null {
  return persistent.get(KEY)
}

/** A token in the store or in persistent storage. */
export function hasToken(): boolean {
  return Boolean(useRootStore().token || storedToken())
}

/** Offers the login screen with `message`; the screen opens on confirm. */
export function askToLogin(message: string): void {
  confirmThen(message, toLogin)
}

function reportStatus(status: number): void {
  if (status === 500) showToast('服务器错误')
  else if (status === 413) showToast('图片体积超出范围')
  else if (status === 401) {
    // only the store's token: the stored one stays for the next start
    useRootStore().token = ''
    askToLogin('您还未登录，是否前往登录！')
  } else showToast(String(status))
}

/** Plugs the HTTP client into the session, the loading overlay and the status messages. */
export function startSession(options: { toLogin: () => unknown }): void {
  toLogin = options.toLogin
  configureHttp({
    token: storedToken,
    busy: (on) => (useRootStore().loading = on),
    onStatus: reportStatus,
  })
}

/** The real-time login; without a token nothing is sent. */
export function sendRealtimeLogin(): void {
  if (hasToken()) emitNow('Login', messages.login(useLoginStore().userInfo.id, useRootStore().token))
}

/** With a stored token: the user information, then the store's token, then the real-time login. */
export async function loadUserInfo(): Promise<void> {
  const token = storedToken()
  if (!token) return
  const { value } = await userIndex()
  useLoginStore().updataUerInfo(value)
  useRootStore().token = token
  sendRealtimeLogin()
}

/** Every successful login path ends here. */
export function keepToken(token: string): void {
  persistent.set(KEY, token)
  useRootStore().token = token
  void loadUserInfo()
}

/** The logout: no request; the login screen clears the rest of the storage. */
export function dropSession(): void {
  persistent.set(KEY, '')
  useLoginStore().updataUerInfo({})
  useRootStore().token = ''
}

/** Payment channels and share services, read once the shell is ready. */
export async function discoverShellServices(shell: {
  payChannels(): Promise<Array<{ id: string }>>
  shareServices(): Promise<Array<{ id: string }>>
}): Promise<void> {
  const root = useRootStore()
  await shell.payChannels().then(
    (channels) => channels.forEach((channel) => (root.payChannels[channel.id] = channel)),
    (error: Error) => showToast(`获取支付通道失败：${error?.message ?? ''}`),
  )
  await shell.shareServices().then(
    (services) => services.forEach((service) => (root.shares[service.id] = service)),
    (error: Error) => showToast(`获取分享服务列表失败：${error?.message ?? ''}`),
  )
}
