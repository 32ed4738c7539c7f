// The ways of paying, one table for every screen that offers them, and how every payment endpoint answers.
import type { Rules } from '@/net/outcome'

/** 1 WeChat, 2 Alipay (both through the phone's payment), 3 bank transfer with a voucher, 4 the wallet. */
export type PayMode = 1 | 2 | 3 | 4

export interface PayWay {
  text: string
  icon: string
  tint: string
  /** The phone payment service's channel, for the ways the shell pays. */
  channel?: 'wxpay' | 'alipay'
}

export const PAY_WAYS: Readonly<Record<PayMode, PayWay>> = {
  1: { text: '微信支付', icon: 'wechat-pay', tint: '#09bb07', channel: 'wxpay' },
  2: { text: '支付宝支付', icon: 'alipay', tint: '#1677ff', channel: 'alipay' },
  4: { text: '余额支付', icon: 'balance-o', tint: '#f08a24' },
  3: { text: '线下打款', icon: 'card', tint: '#646a73' },
}

/** The `result` of a payment endpoint. */
export interface PayAnswer {
  /** The payment order text for ways 1 and 2. */
  pay?: string
}

/**
 * Every payment endpoint: success is `code` 200, and its value the payment order text the phone's payment
 * needs for ways 1 and 2 (empty for the others).
 */
export const PAYMENT_ANSWER = {
  value: (result: PayAnswer | null | undefined) => result?.pay ?? '',
  otherwise: '支付失败',
} as const satisfies Rules<PayAnswer | null, string, never>
