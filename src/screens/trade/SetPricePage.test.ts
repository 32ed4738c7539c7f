/*
 * Checks the form that puts a starting price on a work: what holds the post back, what is posted
 * and which screen follows. openPrice installs the answers and opens the form, then the cases work
 * the switch, the price field and the confirm button, and count the posts to tell a blocked tap
 * from a sent one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { appRouter } from '@/core/router'
import { closeScreen, currentPath, openScreen, tap, tapText, textOf, type } from '../../../test/screens'

const router = appRouter()

let api: ReturnType<typeof fakeApi>
afterEach(async () => {
  api.restore()
  await closeScreen()
})

/**
 * The detail's own id is 31 while the query says 9, so the body check reveals which of the two was
 * posted as invest_id.
 */
async function openPrice() {
  api = fakeApi({
    '/api/v1/index/putPayDetail': ok({ id: 31, name: '江南烟雨', classify_name: '书法', all_price: 1000, image: [] }),
    '/api/v1/wtpmxy': ok({ remark: '委托拍卖协议', values: '<p>条款</p>' }),
    '/api/v1/user/setSalePrice': ok(null, '设置成功'),
  })
  await openScreen('/setPricePage?id=9&type=1', { token: 'T' })
}

const switchOn = () => document.querySelector('.van-switch')?.classList.contains('van-switch--on')

describe('the starting price', () => {
  // The first row lacks both things and still gets the agreement message, so the agreement is
  // checked before the price.
  it.each([
    ['the switch off and no price', false, '', '请阅读并同意委托拍卖协议'],
    ['the switch off and a price', false, '500', '请阅读并同意委托拍卖协议'],
    ['no price', true, '', '请输入起拍价'],
  ])('with %s says what is missing and sends nothing', async (_, agree, price, message) => {
    await openPrice()
    if (agree) await tap('.van-switch')
    await type('.form__field', price)
    await tapText('确认')
    expect(toastText()).toBe(message)
    expect(api.to('/api/v1/user/setSalePrice')).toHaveLength(0)
  })

  it('sets the price as typed for the investment, then goes back', async () => {
    await openPrice()
    expect(textOf('.work-summary__name')).toBe('江南烟雨')
    await tap('.van-switch')
    await type('.form__field', '1500.5')
    await tapText('确认')
    // The price stays the typed string and is not turned into a number.
    expect(api.to('/api/v1/user/setSalePrice')[0]!.body).toEqual({ invest_id: 31, price: '1500.5' })
    expect(toastText()).toBe('设置成功')
    // one step back: to the screen that opened this one
    await vi.waitFor(() => expect(currentPath()).toBe('/homeIndex'))
  })

  it('posts once for a double tap, and takes a tap again once a refused post is over', async () => {
    await openPrice()
    // The answer stays pending until the test resolves it, so the second tap falls while the first
    // post is still running.
    let answer!: (value: unknown) => void
    api.on('/api/v1/user/setSalePrice', () => new Promise((resolve) => (answer = resolve)))
    await tap('.van-switch')
    await type('.form__field', '1500')
    await tapText('确认')
    await tapText('确认')
    expect(api.to('/api/v1/user/setSalePrice')).toHaveLength(1)
    answer(refused('该作品已在拍卖中'))
    await vi.waitFor(() => expect(toastText()).toBe('该作品已在拍卖中'))
    expect(currentPath()).toBe('/setPricePage')
    // The new handler takes over from the pending one. A second post after the refusal proves that
    // the form accepts taps again.
    api.on('/api/v1/user/setSalePrice', ok(null, '设置成功'))
    await tapText('确认')
    expect(api.to('/api/v1/user/setSalePrice')).toHaveLength(2)
    await vi.waitFor(() => expect(currentPath()).toBe('/homeIndex'))
  })

  it('opens the agreement, keeps the switch between visits and empties the price', async () => {
    await openPrice()
    await tapText('《委托拍卖协议》')
    await vi.waitFor(() => expect(textOf('.agreement__title')).toBe('委托拍卖协议'))
    expect(textOf('.agreement__body')).toBe('条款')
    await tap('.agreement__close')
    await tap('.van-switch')
    await type('.form__field', '800')
    await router.push('/productPaySuc?type=1&id=9')
    await router.push('/setPricePage?id=9&type=1')
    // The second agreement request shows that the form has been opened anew, so the switch and the
    // price are not read from the first visit.
    await vi.waitFor(() => expect(api.to('/api/v1/wtpmxy')).toHaveLength(2))
    expect(switchOn()).toBe(true)
    expect(document.querySelector<HTMLInputElement>('.form__field')!.value).toBe('')
  })
})
