import type { Market } from '../market'
import type { Order, User } from '../store/types'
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

/** The platform earned a fee. */
export function earn(m: Market, amount: number) {
  m.state.platform.takings = round2(m.state.platform.takings + amount)
}

/** Money paid for a deal, held by the platform until the deal completes. */
export function hold(m: Market, order: Order, amount: number) {
  order.held = round2((order.held ?? 0) + amount)
  m.state.platform.held = round2(m.state.platform.held + amount)
  if (order.completed) release(m, order)
}

/** The deal completed: the seller gets what was held for it. */
export function release(m: Market, order: Order, reason = '') {
  order.completed = true
  const amount = order.held ?? 0
  if (amount <= 0) return
  const seller = m.state.users.find((u) => u.id === order.seller_id)
  if (!seller) return
  order.held = 0
  m.state.platform.held = round2(m.state.platform.held - amount)
  credit(m, seller, amount, '作品售出', reason)
}

/** The seller cannot ship: the buyer gets back what was held and the fee the platform took for the deal. */
export function refundDeal(m: Market, order: Order, buyer: User, reason: string) {
  const held = order.held ?? 0
  order.held = 0
  m.state.platform.held = round2(m.state.platform.held - held)
  earn(m, -order.service_money)
  credit(m, buyer, round2(held + order.service_money), '退款', reason)
}

/** Everything the marketplace holds: balances, frozen amounts and the platform's money. */
export function moneyInside(m: Market): number {
  const users = m.state.users.reduce((sum, u) => sum + u.num + u.price, 0)
  return round2(users + m.state.platform.takings + m.state.platform.held)
}
