import { showToast } from 'vant'
import 'vant/es/toast/style'
import { useRootStore } from './store/root'
import { useLoginStore } from './store/login'
import { silentLogin } from './gates'
import { persistent } from '@/platform/storage'
import { userIndex } from '@/net/user'
import { emitNow, messages } from '@/net/realtime'

/** The real-time login; without a token nothing is sent. */
export const sendRealtimeLogin = silentLogin(() => {
  emitNow('Login', messages.login(useLoginStore().userInfo.id, useRootStore().token))
})

/** The token watcher's load: user information, the store token, then the real-time login. */
export async function loadUserInfo(): Promise<void> {
  const token = persistent.get('token')
  if (!token) return
  const answer = await userIndex()
  useLoginStore().updataUerInfo(answer.result)
  useRootStore().token = token
  sendRealtimeLogin()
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
