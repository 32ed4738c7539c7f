/*
 * Exercises the order voucher screen, opened at /outLinePay for order SN7. A chosen picture is
 * uploaded at once, and the address in that answer is what a later submit sends together with the
 * typed number. Tests start with openVoucher, which also fills the shared api that the cleanup
 * restores. A counter fed by the paimaiedRefresh event shows whether the lists were told to
 * reload.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, ok, refused, status } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { bus } from '@/core/bus'
import { closeScreen, currentPath, openScreen, tapText, type } from '../../../test/screens'

let api: ReturnType<typeof fakeApi>
let refreshes = 0
// bus.on subscribes while the file loads and returns the unsubscribe, which afterAll then runs
// once the tests are done.
afterAll(bus.on('paimaiedRefresh', () => refreshes++))
afterEach(async () => {
  api.restore()
  // The listener outlives the single test, so without this reset one test's refresh would count in
  // the next.
  refreshes = 0
  await closeScreen()
})

/**
 * Routes passed by a test are spread last and so replace the default answer for the same path.
 */
async function openVoucher(routes = {}) {
  api = fakeApi({ '/api/v1/upload': ok('http://pictures/v1.png'), '/api/v1/order/addVoucher': ok(null, '凭证已提交'), ...routes })
  await openScreen('/outLinePay?orderId=SN7', { token: 'T' })
}

/**
 * The property is configurable because the failed-upload test chooses twice on the same input.
 */
async function choosePicture(name = 'v.png') {
  const input = document.querySelector<HTMLInputElement>('.voucher__input')!
  Object.defineProperty(input, 'files', { configurable: true, value: [new File(['x'], name, { type: 'image/png' })] })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

/**
 * Gives null while no picture is shown.
 */
const picture = () => document.querySelector<HTMLImageElement>('.voucher__picture')?.getAttribute('src') ?? null

describe('the offline voucher', () => {
  it('uploads a chosen picture at once as a card picture and shows it', async () => {
    await openVoucher()
    expect(document.querySelector('.voucher__empty')?.textContent).toContain('请点击上传或重新上传')
    await choosePicture()
    expect(api.to('/api/v1/upload')[0]!.body).toMatchObject({ action: 'card' })
    expect(picture()).toBe('http://pictures/v1.png')
  })

  // The picture is checked before the number: with both missing, only the picture is named. A
  // number of two blanks counts as missing.
  it.each([
    ['neither picture nor number', false, '', '请上传凭证'],
    ['a picture and no number', true, '  ', '请上传凭证编号'],
  ])('with %s says what is missing and sends nothing', async (_, withPicture, number, message) => {
    await openVoucher()
    if (withPicture) await choosePicture()
    await type('.voucher__field', number)
    await tapText('上传凭证', '.voucher__submit')
    expect(toastText()).toBe(message)
    expect(api.to('/api/v1/order/addVoucher')).toHaveLength(0)
  })

  it('submits the voucher, tells the lists to reload and goes back', async () => {
    await openVoucher()
    await choosePicture()
    await type('.voucher__field', 'PZ-001')
    await tapText('上传凭证', '.voucher__submit')
    // The order number from the query goes out as id, and pay_card is the address the upload
    // returned, not the file name.
    expect(api.to('/api/v1/order/addVoucher')[0]!.body).toEqual({ id: 'SN7', tickertape: 'PZ-001', pay_card: 'http://pictures/v1.png' })
    expect(toastText()).toBe('凭证已提交')
    expect(refreshes).toBe(1)
    // one step back: to the screen that opened this one
    await vi.waitFor(() => expect(currentPath()).toBe('/homeIndex'))
  })

  it('posts once for a double tap, and takes a tap again once a refused post is over', async () => {
    await openVoucher()
    // Filled in when the post arrives; until the test calls it, the post stays unanswered and the
    // second tap falls into that gap.
    let answer!: (value: unknown) => void
    api.on('/api/v1/order/addVoucher', () => new Promise((resolve) => (answer = resolve)))
    await choosePicture()
    await type('.voucher__field', 'PZ-001')
    await tapText('上传凭证', '.voucher__submit')
    await tapText('上传凭证', '.voucher__submit')
    expect(api.to('/api/v1/order/addVoucher')).toHaveLength(1)
    answer(refused('订单无需上传凭证'))
    await vi.waitFor(() => expect(toastText()).toBe('订单无需上传凭证'))
    // A refusal must not make the lists reload; only the accepted post below raises the count to
    // 1.
    expect(refreshes).toBe(0)
    api.on('/api/v1/order/addVoucher', ok(null, '凭证已提交'))
    await tapText('上传凭证', '.voucher__submit')
    expect(api.to('/api/v1/order/addVoucher')).toHaveLength(2)
    expect(refreshes).toBe(1)
    await vi.waitFor(() => expect(currentPath()).toBe('/homeIndex'))
  })

  it('stays with the message of a refused voucher', async () => {
    await openVoucher({ '/api/v1/order/addVoucher': refused('订单无需上传凭证') })
    await choosePicture()
    await type('.voucher__field', 'PZ-001')
    await tapText('上传凭证', '.voucher__submit')
    expect(toastText()).toBe('订单无需上传凭证')
    expect(refreshes).toBe(0)
    // The screen stays open after a refusal, so the user can correct the voucher.
    expect(currentPath()).toBe('/outLinePay')
  })

  it('keeps the previous picture when an upload fails', async () => {
    await openVoucher()
    await choosePicture()
    // Only the second upload meets this HTTP error; the first has already supplied the picture
    // that must survive.
    api.on('/api/v1/upload', status(413))
    await choosePicture('big.png')
    expect(picture()).toBe('http://pictures/v1.png')
  })
})
