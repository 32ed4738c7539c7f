// The one payment flow of every payment screen: the way chosen, the wallet confirmation, the screen's payment
// request, the shell's payment call, and the result screen with the sum just paid.
import { ref, shallowRef, type Ref } from 'vue'
import { useRouter, type RouteLocationRaw } from 'vue-router'
import { showToast } from 'vant'
import { confirmDialog } from '@/core/dialog'
import { say } from '@/core/say'
import { subtractMoney, toNumber, twoDecimals, type Money } from '@/core/money'
import { useLoginStore } from '@/core/store/login'
import type { Outcome } from '@/net/outcome'
import { callToPay, canPayHere } from './phonePay'
import type { PayMode } from './payWays'

export interface PaymentOptions {
  /** The way chosen at first (0: none yet). The screen is cached, so the choice survives its showings. */
  mode?: PayMode | 0
  /** The sum the wallet confirmation asks for, as the screen shows it. */
  amount: () => Money
  /** A line above the sum, saying what it is made of. */
  detail?: () => string
  /**
   * Posts the screen's payment with the chosen way. A success's value is the payment order text of ways 1 and 2;
   * for way 3 a success means the voucher screen comes next.
   */
  request: (mode: PayMode) => Promise<Outcome<string, string>>
  /** The payment went through: the wallet settled it, or the phone payment reported success. */
  paid?: (mode: PayMode) => void
  /** The phone payment reported failure or was cancelled (it has said "支付失败"). */
  failed?: (mode: PayMode) => void
  /** Way 3 accepted: the voucher screen comes next. */
  offline?: (mode: PayMode) => void
}

/** What the result screen says of the payment just made; it lives for the run, like the screens it joins. */
export interface Receipt {
  amount: Money
  /** The screen that lists what was paid for ("查看订单"). */
  order: string
}

/** The sum of the last payment, for the result screen that follows it; a result screen opened afresh has none. */
export const receipt = shallowRef<Receipt | null>(null)

/** The wallet confirmation: the sum, the balance and what is left after it, or "余额不足" (the server still decides). */
export function walletText(amount: Money, balance: Money | null | undefined, detail = ''): string {
  const lines = [...(detail ? [detail] : []), `使用余额支付￥${twoDecimals(amount)}`]
  if (balance !== undefined && balance !== null && balance !== '') {
    const after = subtractMoney(balance, amount)
    lines.push(`当前余额￥${twoDecimals(balance)}`, after < 0 ? '余额不足' : `支付后余额￥${twoDecimals(after)}`)
  }
  return lines.join('\n')
}

/** Asks before money leaves the wallet; false when the user cancelled, and then nothing may be sent. */
function confirmWallet(amount: Money, detail: string): Promise<boolean> {
  const message = walletText(toNumber(amount), useLoginStore().userInfo.num, detail)
  return confirmDialog(message, { confirmButtonText: '确认支付', cancelButtonText: '取消' }).then(
    () => true,
    () => false,
  )
}

export interface Payment {
  /** The way chosen; `PayWayList` binds it. */
  mode: Ref<PayMode | 0>
  /** The confirmation or the request is under way: a second tap pays nothing twice. */
  sending: Ref<boolean>
  /** "立即支付". A request the HTTP client reported rejects, and leaves the screen as it was. */
  pay: () => Promise<void>
  /** Replaces the payment screen by its result screen, which shows `paidSum` when given. */
  showResult: (to: RouteLocationRaw, paidSum?: Receipt) => void
}

export function usePayment(options: PaymentOptions): Payment {
  const router = useRouter()
  const mode = ref<PayMode | 0>(options.mode ?? 1)
  const sending = ref(false)

  async function pay() {
    if (sending.value) return
    const chosen = mode.value
    if (!chosen) return void showToast('请选择支付方式')
    if (!canPayHere(chosen)) return
    sending.value = true
    let answer: Outcome<string, string>
    try {
      // money leaves the wallet only once the user has seen the sum and the balance after it
      if (chosen === 4 && !(await confirmWallet(options.amount(), options.detail?.() ?? ''))) return
      answer = await options.request(chosen)
    } finally {
      sending.value = false
    }
    if (!answer.ok) return say(answer)
    if (chosen === 4) options.paid?.(chosen)
    else if (chosen === 3) options.offline?.(chosen)
    // a payment in the phone's payment service does not hold the screen: the route changes on its answer
    else callToPay(answer.value, chosen, (done) => (done ? options.paid : options.failed)?.(chosen))
  }

  function showResult(to: RouteLocationRaw, paidSum?: Receipt) {
    receipt.value = paidSum ?? null
    void router.replace(to)
  }

  return { mode, sending, pay, showResult }
}
