/*
 * Takes the bank card screens from list to binding against a faked API. The first group covers
 * display, deletion and the empty list; the second follows the two binding steps, where local
 * field checks come before the request and the server's answer decides whether the success screen
 * opens. Each test installs its answers before opening a screen, and afterEach undoes both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { tap, closeScreen, openScreen, router, textOf, texts } from '../../../test/screens'

const card = (id: number, bank = 'ICBC', id_card = '6222021234566789') => ({ id, bank, bank_name: '中国工商银行', card_type: '储蓄卡', id_card, name: '王小明' })

let api: ReturnType<typeof fakeApi>
afterEach(async () => {
  api?.restore()
  await closeScreen()
})

/**
 * Assigning value fires no event by itself, so the input event is sent by hand for the field to
 * take over the text.
 */
const type = (selector: string, value: string) => {
  const input = document.querySelector<HTMLInputElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

describe('the card list', () => {
  it('draws each card face and deletes at once, without asking, then reloads', async () => {
    // Both handlers share this array: a deletion removes the card from it, and the list answer
    // copies it, so an answer already given does not shrink along with it.
    const cards = [card(1), card(2, 'XYZ', '')]
    api = fakeApi({
      '/api/v1/user/bankLists': () => ok([...cards]),
      '/api/v1/user/delBank': (body) => {
        cards.splice(cards.findIndex((c) => c.id === body.id), 1)
        return ok(null, '删除成功')
      },
    })
    await openScreen('/bankCard', { token: 'T' })
    // The second card has no number, so its fifth group is missing rather than blank.
    expect(texts('.bank-card__number')).toEqual(['**** **** **** **** 6789', '**** **** **** ****'])
    await tap('.bank__delete', 0)
    expect(api.to('/api/v1/user/delBank')[0]?.body).toEqual({ id: 1 })
    expect(toastText()).toBe('删除成功')
    await vi.waitFor(() => expect(document.querySelectorAll('.bank-card')).toHaveLength(1))
  })

  it('keeps the list after a refused deletion, and offers the add button of the empty state alone without cards', async () => {
    api = fakeApi({ '/api/v1/user/bankLists': ok([card(1)]), '/api/v1/user/delBank': refused('该卡有提现中的申请') })
    await openScreen('/bankCard', { token: 'T' })
    await tap('.bank__delete')
    expect(toastText()).toBe('该卡有提现中的申请')
    // Still the one request from opening: a refused deletion must not reload the list.
    expect(api.to('/api/v1/user/bankLists')).toHaveLength(1)
    await closeScreen()
    api.on('/api/v1/user/bankLists', ok([]))
    await openScreen('/bankCard', { token: 'T' })
    expect(document.querySelectorAll('.bank-card')).toHaveLength(0)
    expect(textOf('.van-empty .van-button')).toBe('添加银行卡')
    expect(document.querySelector('.bank__add')).toBeNull()
  })
})

describe('binding a card', () => {
  it('checks the holder first, then the number, then lets the server verify', async () => {
    api = fakeApi({ '/api/v1/bindingCardProtocol': ok({ remark: '服务协议', values: '<p>条款</p>' }), '/api/v1/user/vCard': refused('卡号与持卡人不符') })
    await openScreen('/addCardFir', { token: 'T', from: '/bankCard' })
    // Both fields are empty here, yet the message is about the holder, which fixes the order of
    // the checks.
    await tap('.bind__action .van-button')
    expect(toastText()).toBe('请输入持卡人')
    type('.bind__fields .van-field:nth-child(1) input', '王小明')
    await tap('.bind__action .van-button')
    expect(toastText()).toBe('请输入卡号')
    // Four digits are enough to be sent: the verdict on the number is the server's.
    type('.bind__fields .van-field:nth-child(2) input', '6222')
    await tap('.bind__action .van-button')
    expect(api.to('/api/v1/user/vCard')[0]?.body).toEqual({ bank: '6222', name: '王小明' })
    expect(toastText()).toBe('卡号与持卡人不符')
    expect(router.currentRoute.value.path).toBe('/addCardFir')

    api.on('/api/v1/user/vCard', ok(null, '绑定成功'))
    // Nothing is typed again, so the entries must have outlived the refusal.
    await tap('.bind__action .van-button')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/bindingCardSuc'))
  })

  it('shows the agreement from the link', async () => {
    api = fakeApi({ '/api/v1/bindingCardProtocol': ok({ remark: '服务协议', values: '<p>条款</p>' }) })
    await openScreen('/addCardFir', { token: 'T' })
    await tap('.bind__link')
    expect(textOf('.agreement__title')).toBe('服务协议')
    expect(document.querySelector('.agreement__body p')?.textContent).toBe('条款')
  })

  it('confirms a card by SMS code on the second step, with the query as the card', async () => {
    api = fakeApi({ '/api/v1/sms': ok(null), '/api/v1/user/bindingCard': ok(null, '绑卡成功') })
    // The query names differ from those of the request: bank becomes id_card, card_name becomes
    // bank_name, and bank_name becomes bank.
    await openScreen('/addCardSec?name=王小明&bank=6222021234566789&card_name=中国工商银行&card_type=储蓄卡&bank_name=ICBC', { token: 'T' })
    expect(document.querySelector<HTMLInputElement>('.verify__fields input')?.value).toBe('中国工商银行 储蓄卡')
    await tap('.verify__fields .van-button')
    expect(toastText()).toBe('请输入正确手机号')
    type('.verify__fields .van-field:nth-child(2) input', '13800000001')
    await tap('.verify__fields .van-button')
    // Being the first SMS request, this also shows that the tap without a mobile number sent none.
    expect(api.to('/api/v1/sms')[0]?.body).toEqual({ mobile: '13800000001', type: 2 })
    // Once a code is on its way the button is disabled, so a second tap cannot ask for another
    // straight away.
    expect(document.querySelector<HTMLButtonElement>('.verify__fields .van-button')?.disabled).toBe(true)
    type('.verify__fields .van-field:nth-child(3) input', '123456')
    await tap('.verify__action .van-button')
    expect(api.to('/api/v1/user/bindingCard')[0]?.body).toEqual({
      id_card: '6222021234566789',
      name: '王小明',
      bank_name: '中国工商银行',
      card_type: '储蓄卡',
      bank: 'ICBC',
      code: '123456',
      mobile: '13800000001',
    })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/bindingCardSuc'))
  })
})
