import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { tap, closeScreen, flushPromises, openScreen, router } from '../../../test/screens'

const home = { id: 3, name: '王小明', tel: '13800000001', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路1号', area_code: '330106', type: 2 }

let api: ReturnType<typeof fakeApi>
afterEach(async () => {
  api?.restore()
  await closeScreen()
})

async function editFromList(answer = ok(null, '修改成功')) {
  api = fakeApi({ '/api/v1/user/userAddress': ok([home]), '/api/v1/user/editAddress': answer })
  await openScreen('/addressList', { token: 'T' })
  await tap('.address__edit')
  await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/editAddress'))
  await flushPromises()
}

describe('the address editors', () => {
  it('fills the editor from the record and keeps the default when saved untouched', async () => {
    await editFromList()
    const inputs = [...document.querySelectorAll<HTMLInputElement>('.van-address-edit input, .van-address-edit textarea')].map((input) => input.value)
    expect(inputs).toEqual(expect.arrayContaining(['王小明', '13800000001', '浙江省/杭州市/西湖区', '文三路1号']))
    expect(document.querySelector('.van-address-edit .van-switch--on')).not.toBeNull()
    await tap('.van-address-edit__buttons .van-button')
    expect(api.to('/api/v1/user/editAddress')[0]?.body).toEqual({
      id: 3,
      address: '文三路1号',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      area_code: '330106',
      name: '王小明',
      tel: '13800000001',
      type: 2,
    })
    expect(toastText()).toBe('修改成功')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/addressList'))
  })

  it('sends 1 once the default switch is turned off, and stays on a refusal', async () => {
    await editFromList(refused('手机号格式不正确'))
    await tap('.van-address-edit .van-switch')
    await tap('.van-address-edit__buttons .van-button')
    expect(api.to('/api/v1/user/editAddress')[0]?.body.type).toBe(1)
    expect(toastText()).toBe('手机号格式不正确')
    expect(router.currentRoute.value.path).toBe('/editAddress')
  })

  it('starts the new address empty and not the default', async () => {
    api = fakeApi({})
    await openScreen('/addAddress', { token: 'T' })
    const values = [...document.querySelectorAll<HTMLInputElement>('.van-address-edit input, .van-address-edit textarea')].map((input) => input.value)
    expect(values.every((value) => value === '')).toBe(true)
    expect(document.querySelector('.van-address-edit .van-switch--on')).toBeNull()
  })
})
