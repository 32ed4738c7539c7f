// The shell's payment call: WeChat Pay and Alipay go through the phone's payment service.
import { showToast } from 'vant'
import { shell } from '@/platform'
import { useRootStore } from '@/core/store/root'
import { PAY_WAYS, type PayMode } from './payWays'

const channelOf = (payType: number | string) => PAY_WAYS[Number(payType) as PayMode]?.channel

/**
 * False, with the reason shown, where the phone payment would refuse: outside the shell, or on a phone that does
 * not offer the channel (an app without that vendor's payment). A screen asks before it places or posts anything,
 * so a payment that cannot go through leaves no unpaid order behind (decisions 043, 125).
 */
export function canPayHere(payType: number | string): boolean {
  const channel = channelOf(payType)
  if (!channel) return true
  if (!shell.inShell) showToast('请下载app进行相关操作')
  else if (!useRootStore().payChannels[channel]) showToast('支付失败')
  else return true
  return false
}

/** Hands a payment to the phone's payment service; `done` hears true or false (never where it cannot pay). */
export function callToPay(orderText: string, payType: number | string, done: (paid: boolean) => void): void {
  if (!canPayHere(payType)) return
  const channel = useRootStore().payChannels[channelOf(payType) ?? '']
  const pay = channel ? shell.pay(channel, orderText) : Promise.reject(new Error('no channel'))
  pay.then(
    () => done(true),
    () => {
      done(false)
      showToast('支付失败')
    },
  )
}
