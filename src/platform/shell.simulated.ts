/*
 * Builds a ShellBridge out of page code alone: its methods close over one launch value, three
 * handler lists and a mutable `controls` object. The bridge reads `controls` at the moment of a
 * call, so an outcome changed there takes effect on the next call without building a new shell.
 * Payments, shares, logins and device actions such as dialling or copying are appended to
 * `controls.log`, where a test can read them back. A payment reaches the injected `settlePayment`
 * only after an 'ok', whether preset or clicked.
 */
import { canStepBack, pressBack, type LaunchInfo, type OauthResult, type ShellBridge } from './shell'

/**
 * 'ask' leaves the answer to the person at the sheet; the other two settle a payment without
 * showing it.
 */
type Outcome = 'ask' | 'ok' | 'fail'

export interface SimulatedShellControls {
  pay: Outcome
  share: 'ok' | 'fail'
  /**
   * The failing form is recognised by the presence of the key `error`, whatever it holds.
   */
  oauth: OauthResult | { error: { message: string } }
  version: string
  back(): void
  resume(launcher: string, args: string): void
  /**
   * Entries stand in call order, and an attempt that then fails is listed too.
   */
  log: Array<{ kind: string } & Record<string, unknown>>
}

declare global {
  interface Window {
    __shell?: SimulatedShellControls
  }
}

/**
 * A phone shell for development and tests: ready fires right after start, payments show a small sheet
 * where a person pays or cancels, and tests steer every outcome through `window.__shell`.
 */
export function createSimulatedShell(options: { launch: LaunchInfo; settlePayment: (orderText: string) => Promise<void> }): ShellBridge {
  const ready: Array<() => void> = []
  const back: Array<() => void> = []
  const resume: Array<() => void> = []
  let launch = options.launch
  let isReady = false

  const controls: SimulatedShellControls = {
    pay: 'ask',
    share: 'ok',
    oauth: { openid: 'sim-openid-1', userInfo: { nickname: '模拟用户', headimgurl: '' } },
    version: '1.0.0',
    log: [],
    back: () => pressBack(back),
    // `launch` is replaced before the handlers run, so a handler that calls `launchInfo` already
    // sees the new arguments.
    resume(launcher, args) {
      launch = { launcher, args }
      resume.forEach((handler) => handler())
    },
  }
  window.__shell = controls

  // The timer fires after the current synchronous code, so the caller holds the bridge and can
  // register handlers before ready comes.
  setTimeout(() => {
    // Set before the queue is drained: a handler registered from inside a ready handler then runs
    // at once instead of waiting in a list that is not drained again.
    isReady = true
    ready.splice(0).forEach((handler) => handler())
  }, 0)

  return {
    inShell: true,
    platform: /iPhone/.test(navigator.userAgent) ? 'ios' : 'android',
    onReady: (handler) => (isReady ? handler() : ready.push(handler)),
    onBack: (handler) => void back.push(handler),
    onResume: (handler) => void resume.push(handler),
    launchInfo: () => launch,
    appVersion: () => Promise.resolve(controls.version),
    canGoBack: () => Promise.resolve(canStepBack()),
    payChannels: () =>
      Promise.resolve([
        { id: 'wxpay', description: '微信' },
        { id: 'alipay', description: '支付宝' },
      ]),
    async pay(channel, orderText) {
      controls.log.push({ kind: 'pay', channel: channel.id, orderText })
      // The sheet shows the channel's description, or its id where there is none.
      const outcome = controls.pay === 'ask' ? await askToPay(channel.description ?? channel.id) : controls.pay
      // Leaves before `settlePayment`, so a cancelled payment is logged but not settled.
      if (outcome !== 'ok') throw new Error('用户取消支付')
      // Awaited, so a settlement that fails rejects the payment as well.
      await options.settlePayment(orderText)
    },
    shareServices: () =>
      Promise.resolve([
        { id: 'weixin', description: '微信' },
        { id: 'qq', description: 'QQ' },
        { id: 'sinaweibo', description: '新浪微博' },
      ]),
    async share(service, message) {
      controls.log.push({ kind: 'share', service: service.id, ...message })
      if (controls.share !== 'ok') throw new Error('分享失败')
    },
    loginServices: () =>
      Promise.resolve([
        { id: 'weixin', description: '微信' },
        { id: 'qq', description: 'QQ' },
      ]),
    logout: () => Promise.resolve(),
    async login(service, scope) {
      controls.log.push({ kind: 'oauth', service: service.id, scope })
      const result = controls.oauth
      if ('error' in result) throw new Error(result.error.message)
      return result
    },
    copy: (text) => void controls.log.push({ kind: 'clipboard', text }),
    dial: (number) => void controls.log.push({ kind: 'dial', number }),
    vibrate: () => void controls.log.push({ kind: 'vibrate' }),
    notify: (notice) => void controls.log.push({ kind: 'notify', ...notice }),
    allowNotices: () => void controls.log.push({ kind: 'allowNotices' }),
    openUrl: (url) => void controls.log.push({ kind: 'open', url }),
  }
}

/** The stand-in for the payment app: a bottom sheet with "确认支付" and "取消". */
function askToPay(channelName: string): Promise<'ok' | 'fail'> {
  // Settles only through one of the two buttons; there is no timeout, so `pay` waits as long as
  // the sheet is open.
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.className = 'sim-pay'
    layer.setAttribute('role', 'dialog')
    layer.innerHTML = `
      <div class="sim-pay__sheet">
        <p class="sim-pay__title">模拟${channelName}支付</p>
        <p class="sim-pay__hint">这是开发用的模拟手机外壳</p>
        <button type="button" class="sim-pay__ok">确认支付</button>
        <button type="button" class="sim-pay__cancel">取消</button>
      </div>`
    Object.assign(layer.style, {
      position: 'fixed', inset: '0', zIndex: '10000', background: 'rgba(0,0,0,.5)',
      display: 'flex', alignItems: 'flex-end', justifyContent: 'center',
    })
    const sheet = layer.querySelector<HTMLElement>('.sim-pay__sheet')!
    Object.assign(sheet.style, {
      width: '100%', maxWidth: '480px', background: '#fff', borderRadius: '16px 16px 0 0',
      padding: '20px 16px 28px', boxSizing: 'border-box', textAlign: 'center', font: '15px/1.5 sans-serif',
    })
    for (const button of layer.querySelectorAll<HTMLElement>('button')) {
      Object.assign(button.style, {
        display: 'block', width: '100%', height: '44px', marginTop: '10px', border: '0', borderRadius: '22px', fontSize: '16px',
      })
    }
    Object.assign(layer.querySelector<HTMLElement>('.sim-pay__ok')!.style, { background: '#e4393c', color: '#fff' })
    // Takes the sheet off the page before resolving, so the code waiting on the payment continues
    // without it.
    const finish = (outcome: 'ok' | 'fail') => {
      layer.remove()
      resolve(outcome)
    }
    layer.querySelector('.sim-pay__ok')!.addEventListener('click', () => finish('ok'))
    layer.querySelector('.sim-pay__cancel')!.addEventListener('click', () => finish('fail'))
    document.body.appendChild(layer)
  })
}
