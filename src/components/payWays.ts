// The ways of paying, one table for every screen that offers them, and what follows a payment request.
import { showToast } from 'vant'
import { isOk, type Envelope } from '@/net/http'
import { callToPay } from '@/core/utils/callToPay'
import { confirmDialog } from '@/core/dialog'
import { subtractMoney, toNumber, twoDecimals, type Money } from '@/core/money'
import { useLoginStore } from '@/core/store/login'

/** 1 WeChat, 2 Alipay (both through the phone's payment), 3 bank transfer with a voucher, 4 the wallet. */
export type PayMode = 1 | 2 | 3 | 4

export interface PayAnswer {
  /** The payment order text for ways 1 and 2. */
  pay?: string
}

export const PAY_WAYS: Readonly<Record<PayMode, { text: string; icon: string; tint: string }>> = {
  1: { text: '微信支付', icon: 'wechat-pay', tint: '#09bb07' },
  2: { text: '支付宝支付', icon: 'alipay', tint: '#1677ff' },
  4: { text: '余额支付', icon: 'balance-o', tint: '#f08a24' },
  3: { text: '线下打款', icon: 'card', tint: '#646a73' },
}

export interface PayOutcomes {
  /** The payment went through: the wallet settled it, or the phone payment reported success. */
  paid?: () => void
  /** The phone payment reported failure or was cancelled (it has already said "支付失败"). */
  failed?: () => void
  /** Way 3 accepted by the server: the voucher screen comes next. */
  offline?: () => void
}

/**
 * Follows the answer of a payment request: a `code` other than 200 shows `msg` and ends there; way 4 is paid,
 * way 3 goes offline, ways 1 and 2 hand `result.pay` to the phone payment.
 */
export function finishPayment(answer: Envelope<PayAnswer | null | undefined>, mode: PayMode, outcomes: PayOutcomes): void {
  if (!isOk(answer)) return void showToast(answer?.msg || '支付失败')
  if (mode === 4) outcomes.paid?.()
  else if (mode === 3) outcomes.offline?.()
  else callToPay(answer.result?.pay ?? '', mode, (paid) => (paid ? outcomes.paid?.() : outcomes.failed?.()))
}

/** The text asking to pay `amount` from the wallet: the sum and what the balance will be after it. */
export function balancePaymentText(amount: Money, balance: Money | null | undefined): string {
  const lines = [`使用余额支付￥${twoDecimals(amount)}`]
  if (balance !== undefined && balance !== null && balance !== '') {
    const after = subtractMoney(balance, amount)
    lines.push(`当前余额￥${twoDecimals(balance)}`, after < 0 ? '余额不足' : `支付后余额￥${twoDecimals(after)}`)
  }
  return lines.join('\n')
}

/** Asks before money leaves the wallet; false when the user cancelled, and then nothing may be sent. */
export function confirmBalancePayment(amount: Money): Promise<boolean> {
  const message = balancePaymentText(toNumber(amount), useLoginStore().userInfo.num)
  return confirmDialog(message, { confirmButtonText: '确认支付', cancelButtonText: '取消' }).then(
    () => true,
    () => false,
  )
}
