// Screens with nothing to list draw the kit's empty picture over "暂无信息~~~", and offer the next step.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok } from '../../test/fakeApi'
import { closeScreen, openScreen, router } from '../../test/screens'

/**
 * Kept outside the tests so that afterEach can restore the fake whichever test installed it; the
 * optional call there covers a test that failed before assigning it.
 */
let api: ReturnType<typeof fakeApi>
afterEach(async () => {
  api?.restore()
  await closeScreen()
})

/**
 * Successful answers holding empty lists, as opposed to refusals, for the endpoints behind the
 * screens in the table below.
 */
const empty = { '/api/v1/user/userOrder': ok([]), '/api/v1/user/bankLists': ok([]), '/api/v1/user/userAddress': ok([]) }

describe('empty states that guide', () => {
  it.each([
    ['/orderIndex/orderDai', '去逛逛', '/showStoreIndex'],
    ['/orderIndex/orderWei', '去逛逛', '/showStoreIndex'],
    ['/orderIndex/orderYi', '去逛逛', '/showStoreIndex'],
    ['/orderIndex/orderCollect', '去逛逛', '/showStoreIndex'],
    ['/bankCard', '添加银行卡', '/addCardFir'],
    ['/addressList', '新增地址', '/addAddress'],
  ])('%s offers "%s", which opens %s', async (path, action, target) => {
    api = fakeApi(empty)
    await openScreen(path, { token: 'T' })
    // The empty state appears only after the fake answer has been handled, so the element is
    // polled for and the found one is passed on to the checks below.
    const state = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('.van-empty')
      expect(found).not.toBeNull()
      return found!
    })
    expect(state.querySelector('.van-empty__image')).not.toBeNull()
    expect(state.querySelector('.van-empty__description')?.textContent).toBe('暂无信息~~~')
    const button = state.querySelector<HTMLElement>('.van-button')!
    expect(button.textContent?.trim()).toBe(action)
    button.click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(target))
  })

  it('shows nothing of it before the first answer, nor beside a list', async () => {
    let answer!: (value: unknown) => void
    // The bank list request stays pending until the test calls `answer`. That variable is set when
    // the screen makes the request, so it can't be called before the screen has asked.
    api = fakeApi({ ...empty, '/api/v1/user/bankLists': () => new Promise((resolve) => (answer = resolve)) })
    await openScreen('/bankCard', { token: 'T' })
    // The request is still unanswered here, and a list not yet known must not be presented as
    // empty.
    expect(document.querySelector('.van-empty')).toBeNull()
    answer(ok([{ id: 1, bank_name: '工商银行', bank_account: '6222020000000001', card_type: 'DC' }]))
    // Waiting for the add button shows that the answer has been drawn; only then does the absence
    // of the empty picture mean anything.
    await vi.waitFor(() => expect(document.querySelector('.bank__add')).not.toBeNull())
    expect(document.querySelector('.van-empty')).toBeNull()
  })
})
