import type { Market } from '../market'
import type { User } from '../store/types'
import { refuse } from '../http/envelope'

export const round2 = (n: number) => Math.round(n * 100) / 100

function record(m: Market, user: User, type: 1 | 2, num: number, status_name: string, reason: string) {
  m.state.moneyRecords.push({
    id: m.id(), user_id: user.id, status_name, reason, balance: user.num, type, num, created_at: m.now(),
  })
}

export function credit(m: Market, user: User, amount: number, statusName: string, reason = '') {
  user.num = round2(user.num + amount)
  record(m, user, 1, round2(amount), statusName, reason)
}

/** Takes money from the balance; refuses rather than letting it go below zero. */
export function debit(m: Market, user: User, amount: number, statusName: string, reason = '') {
  if (user.num < amount) refuse(`余额不足，当前余额￥${user.num}，需支付￥${round2(amount)}`)
  user.num = round2(user.num - amount)
  record(m, user, 2, round2(amount), statusName, reason)
}

/** Records money that moved outside the balance (a payment by WeChat Pay, Alipay or a transfer). */
export function recordExternal(m: Market, user: User, amount: number, statusName: string, reason: string) {
  record(m, user, 2, round2(amount), statusName, reason)
}
