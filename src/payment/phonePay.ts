// The shell's payment call: WeChat Pay and Alipay go through the phone's payment service.
import { showToast } from 'vant'
import { shell } from '@/platform'
import { useRootStore } from '@/core/store/root'
import { PAY_WAYS, type PayMode } from './payWays'

const channelOf = (payType: number | string) => PAY_WAYS[Number(payType) as PayMode]?.channel

/**
 * False, with the reason shown, where the phone payment would refuse for want of the shell. A screen asks before
 * it places or posts anything, so a payment that cannot go through leaves no unpaid order behind (decision 043).
 */
export function canPayHere(payType: number | string): boolean {
  if (shell.inShell || !channelOf(payType)) return true
  showToast('请下载app进行相关操作')
  return false
}

/** Hands a payment to the phone's payment service; `done` hears true or false (never outside the shell). */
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
