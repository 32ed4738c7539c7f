/*
 * Checks the card number helpers and then the money screens, from history and balance to
 * withdrawal and recharge. Each screen test sets the fake API's replies, opens a route with a
 * login state, acts through the page, and compares the requests sent with what is shown. The
 * simulated shell stands in for the phone's payment, and its log shows what was handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { useRootStore } from '@/core/store/root'
import { useLoginStore } from '@/core/store/login'
import { shellControls } from '../../../test/shell'
import { bankLook, faceNumber, maskedNumber } from './cards'
import { tap, closeScreen, flushPromises, openScreen, router, textOf, texts } from '../../../test/screens'

// The factory imports the shell itself because the mock is lifted above the file's imports.
vi.mock('@/platform', async () => ({ shell: (await import('../../../test/shell')).simulatedShell() }))

const money = (id: number) => ({ id, status_name: '充值', reason: '微信支付', balance: 100, created_at: '2026-01-01', type: 1, num: 10 })
/**
 * Ids run on from `from`: `page(1, 20)` gives 1 to 20.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => money(from + i))
const card = (id: number, number = '6222021234566789') => ({ id, bank: 'ICBC', bank_name: '中国工商银行', card_type: '储蓄卡', id_card: number, name: '王小明' })

let api: ReturnType<typeof fakeApi>
afterEach(async () => {
  // The card number tests never set up an API, so `api` may still be undefined here.
  api?.restore()
  await closeScreen()
})

describe('card numbers', () => {
  // With fewer than four characters both slices return the whole text, so '123' appears on both
  // sides of the asterisks. An empty number leaves the asterisks alone, and the card face drops
  // its last group.
  it.each([
    ['6222021234566789', '6222***********6789', '**** **** **** **** 6789'],
    ['123', '123***********123', '**** **** **** **** 123'],
    ['', '***********', '**** **** **** ****'],
  ])('%j is masked as %j and drawn as %j', (number, masked, face) => {
    expect(maskedNumber(number)).toBe(masked)
    expect(faceNumber(number)).toBe(face)
  })

  it('gives the listed banks their own colour and the rest a default', () => {
    const colours = ['ABC', 'BOC', 'CCB', 'COMM', 'ICBC', 'PSBC'].map((code) => bankLook(code).colour)
    // Six distinct values mean that no two listed banks share a colour; CMB is not in the table
    // and falls back to the default look.
    expect(new Set(colours).size).toBe(6)
    expect(colours).not.toContain(bankLook('CMB').colour)
  })
})

describe('the money history', () => {
  it('asks 20 at a time and ends on the empty page after a full one', async () => {
    // A page of exactly 20 cannot tell whether more follows, so only the empty second page ends
    // the list.
    const pages: Record<number, unknown[]> = { 1: page(1, 20), 2: [] }
    api = fakeApi({ '/api/v1/user/moneyDetailed': (body) => ok(pages[Number(body.page)] ?? []) })
    await openScreen('/walletDetail', { token: 'T' })
    // Gives the list an occasion to ask for the next page.
    window.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(textOf('.paged-list')).toContain('没有更多了'))
    // Comparing the whole list of bodies also proves that no third page was asked for.
    expect(api.to('/api/v1/user/moneyDetailed').map((request) => request.body)).toEqual([
      { limit: 20, page: 1 },
      { limit: 20, page: 2 },
    ])
    expect(document.querySelectorAll('.money__row')).toHaveLength(20)
  })

  it('shows the signs and colours of money in and out, and the empty text for no history', async () => {
    // The second record is money out with an empty reason: its sign turns to minus and the
    // brackets after the kind disappear.
    api = fakeApi({ '/api/v1/user/moneyDetailed': ok([money(1), { ...money(2), type: 2, num: 5, reason: '' }]) })
    await openScreen('/walletDetail', { token: 'T' })
    expect(texts('.money__kind')).toEqual(['充值（微信支付）', '充值'])
    expect(texts('.money__num')).toEqual(['+10', '-5'])
    expect(document.querySelector('.money__num--out')).not.toBeNull()
    // The screen is closed and opened again so that the new reply is met by a first load.
    await closeScreen()
    api.on('/api/v1/user/moneyDetailed', ok([]))
    await openScreen('/walletDetail', { token: 'T' })
    expect(textOf('.paged-list')).toContain('暂无信息~~~')
    // An empty history shows its own text instead of the end-of-list text, though both follow an
    // empty page.
    expect(textOf('.paged-list')).not.toContain('没有更多了')
  })
})

describe('the wallet', () => {
  it('shows no figure before the user information arrives, then follows the store without loading', async () => {
    api = fakeApi({})
    // No user is passed, so the figures are unknown and drawn as dashes rather than as 0.
    await openScreen('/myWallet', { token: 'T' })
    expect([textOf('.wallet__balance'), textOf('.wallet__frozen')]).toEqual(['--', '冻结资金：--'])
    // Written straight to the store, as a load elsewhere would do; the open screen has to follow
    // it.
    useLoginStore().userInfo = { num: 52000, price: 100 }
    await flushPromises()
    expect([textOf('.wallet__balance'), textOf('.wallet__frozen')]).toEqual(['52000', '冻结资金：100'])
    // The wallet sends no request of its own, neither on opening nor when the figures change.
    expect(api.sent).toEqual([])
  })
})

describe('withdrawal', () => {
  // The limit that the notice quotes twice, for automatic and for manual transfer.
  const user = { txxxzde: 5000 }

  it('lets the chosen card be cleared again, then asks for one', async () => {
    api = fakeApi({ '/api/v1/user/bankLists': ok([card(1), card(2, '6217001234565678')]) })
    await openScreen('/withdraw', { token: 'T', user })
    expect(textOf('.withdraw__notice')).toBe('提示：提现金额5000以下自动转账，5000以上平台人工转账')
    expect(texts('.cards__number')).toEqual(['6222***********6789', '6217***********5678'])
    // Neither amount nor card is given yet; the message shows that the amount is checked first.
    await tap('.van-button')
    expect(toastText()).toBe('请输入提现金额')
    const input = document.querySelector<HTMLInputElement>('.amount__input input')!
    input.value = '100'
    input.dispatchEvent(new Event('input'))
    await tap('.cards__row', 0)
    // The second tap on the same row takes the choice back, which leaves an amount without a card.
    await tap('.cards__row', 0)
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0)
    await tap('.van-button')
    expect(toastText()).toBe('请选择银行卡')
    // Both checks stop before the server is asked.
    expect(api.to('/api/v1/user/withdrawCash')).toHaveLength(0)
  })

  it('shows a refusal and stays; on success sends the card and replaces itself with the result page', async () => {
    api = fakeApi({ '/api/v1/user/bankLists': ok([card(1)]), '/api/v1/user/withdrawCash': refused('余额不足') })
    await openScreen('/withdraw', { token: 'T', user, from: '/myWallet' })
    const input = document.querySelector<HTMLInputElement>('.amount__input input')!
    input.value = '100'
    input.dispatchEvent(new Event('input'))
    await tap('.cards__row')
    await tap('.van-button')
    expect(toastText()).toBe('余额不足')
    expect(router.currentRoute.value.path).toBe('/withdraw')
    // The chosen card survives the refusal, so the next tap on the button can send again without a
    // new choice.
    expect(document.querySelector('[aria-pressed="true"]')).not.toBeNull()

    api.on('/api/v1/user/withdrawCash', ok(null, '申请成功'))
    await tap('.van-button')
    // The record's `bank_name` goes out as `bank` and its full `id_card` as `bank_account`; the
    // masked number is for display only.
    expect(api.to('/api/v1/user/withdrawCash').at(-1)?.body).toEqual({ bank: '中国工商银行', bank_account: '6222021234566789', name: '王小明', num: '100', classify: 1 })
    // The result page is shared: type 2 is a withdrawal, type 1 a recharge.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/walletSuc?type=2'))
    await flushPromises()
    expect(textOf('.hg-header__title')).toBe('提现成功')
    expect(textOf('.result')).toContain('系统将尽快进行审核，请留意手机通知')
  })

  it('offers only the way to add a card when there is none', async () => {
    api = fakeApi({ '/api/v1/user/bankLists': ok([]) })
    await openScreen('/withdraw', { token: 'T', user })
    // The row for adding a card has the same class as the card rows, so this also proves that no
    // card is drawn.
    expect(texts('.cards__row')).toEqual(['添加银行卡'])
  })
})

describe('recharge', () => {
  it('pays through the phone, reloads the figures and then shows the result page', async () => {
    api = fakeApi({
      '/api/payMoney': ok({ pay: 'ORDER-1' }),
      '/api/v1/user/index': ok({ num: 200 }),
    })
    await openScreen('/recharge', { token: 'T', user: { num: 100 }, from: '/myWallet' })
    // Set by hand, as the simulated phone's payment channels; the order text is later paid through
    // one of them.
    useRootStore().payChannels = { wxpay: { id: 'wxpay' }, alipay: { id: 'alipay' } }
    shellControls().pay = 'ok'
    const input = document.querySelector<HTMLInputElement>('.amount__input input')!
    input.value = '100'
    input.dispatchEvent(new Event('input'))
    // Rows count from 0, so this is the second way, Alipay, which is sent as mode 2.
    await tap('.pay-ways__row', 1)
    await tap('.van-button')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/walletSuc?type=1'))
    expect(api.to('/api/payMoney')[0]?.body).toEqual({ money: '100', mode: 2 })
    // The order text is the `pay` value of the server's answer, passed to the phone unchanged.
    expect(shellControls().log.at(-1)).toMatchObject({ kind: 'pay', channel: 'alipay', orderText: 'ORDER-1' })
    // The balance went from 100 to 200 through the reloaded user information, not by adding the
    // amount paid.
    expect(useLoginStore().userInfo.num).toBe(200)
    await flushPromises()
    expect(textOf('.hg-header__title')).toBe('充值成功')
    expect(texts('.result .van-button')).toEqual(['继续充值', '返回钱包'])
  })

  it('shows a refusal and stays with the amount', async () => {
    api = fakeApi({ '/api/payMoney': refused('请输入正确的金额') })
    await openScreen('/recharge', { token: 'T' })
    useRootStore().payChannels = { wxpay: { id: 'wxpay' } }
    // No amount is typed, yet the request goes out: the message expected is the server's refusal.
    await tap('.van-button')
    expect(toastText()).toBe('请输入正确的金额')
    expect(router.currentRoute.value.path).toBe('/recharge')
  })

  it('stays after a failed payment', async () => {
    api = fakeApi({ '/api/payMoney': ok({ pay: 'ORDER-2' }) })
    await openScreen('/recharge', { token: 'T' })
    useRootStore().payChannels = { wxpay: { id: 'wxpay' } }
    // The server accepts the order and only the phone's payment fails.
    shellControls().pay = 'fail'
    await tap('.van-button')
    await vi.waitFor(() => expect(toastText()).toBe('支付失败'))
    // The figures are reloaded only after a payment that succeeded.
    expect(api.to('/api/v1/user/index')).toHaveLength(0)
    expect(router.currentRoute.value.path).toBe('/recharge')
  })
})
