/*
 * Drives the add and edit address screens through the rendered form, from opening to the body that
 * saving sends. The edit cases enter through the address list, so the record reaches the editor as
 * it does for a user; the add cases open their route directly. The picker helpers name columns by
 * index: 0 province, 1 city, 2 county. Counties are loaded separately through `countyParts`, so
 * some cases wait for that load and others make it fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { countyParts } from 'virtual:area-data'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { tap, closeScreen, flushPromises, openScreen, router, settle, type } from '../../../test/screens'

/**
 * `type` 2 marks the default address and 1 an ordinary one. The expected bodies below repeat these
 * values.
 */
const home = { id: 3, name: '王小明', tel: '13800000001', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路1号', area_code: '330106', type: 2 }

let api: ReturnType<typeof fakeApi>
afterEach(async () => {
  // Optional, as a case can end before it has set `api`.
  api?.restore()
  await closeScreen()
})

/**
 * `answer` is the reply to the save alone; the list always holds `home`. The route is awaited
 * first and the form after it, since a changed route does not yet mean the form is drawn.
 */
async function editFromList(answer = ok(null, '修改成功')) {
  api = fakeApi({ '/api/v1/user/userAddress': ok([home]), '/api/v1/user/editAddress': answer })
  await openScreen('/addressList', { token: 'T' })
  await tap('.address__edit')
  await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/editAddress'))
  await editorShown()
}

const editorShown = () => vi.waitFor(() => expect(document.querySelector('.van-address-edit')).not.toBeNull())

/**
 * Looked up anew at each call, so a redrawn picker is not read through an old element. The picker
 * must be open.
 */
const column = (index: number) => document.querySelectorAll('.van-area .van-picker-column')[index]!
/**
 * The selected text of each column, or null where nothing is selected.
 */
const wheels = () =>
  [0, 1, 2].map((index) => column(index).querySelector('.van-picker-column__item--selected')?.textContent ?? null)
const rows = (index: number) => [...column(index).querySelectorAll('.van-picker-column__item')].map((item) => item.textContent)

/**
 * Field 2 is the area, after the name and the phone number.
 */
async function openPicker() {
  await tap('.van-address-edit .van-field', 2)
  await flushPromises()
}

/**
 * Pick from left to right: the cities depend on the province and the counties on the city.
 */
async function pick(columnIndex: number, text: string) {
  const item = [...column(columnIndex).querySelectorAll<HTMLElement>('.van-picker-column__item')].find((row) => row.textContent === text)
  if (!item) throw new Error(`no ${text} in column ${columnIndex}`)
  item.click()
  await flushPromises()
}

async function fillNewAddress() {
  api = fakeApi({ '/api/v1/user/addAddress': ok(null, '添加成功') })
  await openScreen('/addAddress', { token: 'T' })
  await editorShown()
}

describe('the address editors', () => {
  it('fills the editor from the record and keeps the default when saved untouched', async () => {
    await editFromList()
    const inputs = [...document.querySelectorAll<HTMLInputElement>('.van-address-edit input, .van-address-edit textarea')].map((input) => input.value)
    // Other inputs and their order do not matter here; the four values only have to be among them.
    expect(inputs).toEqual(expect.arrayContaining(['王小明', '13800000001', '浙江省/杭州市/西湖区', '文三路1号']))
    expect(document.querySelector('.van-address-edit .van-switch--on')).not.toBeNull()
    await tap('.van-address-edit__buttons .van-button')
    // Compared as a whole, so an extra or lost field fails too. `type` stays 2 because the switch
    // was not touched.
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
    // The record is the default, so the switch starts on and one tap turns it off: `type` goes
    // from 2 to 1.
    await tap('.van-address-edit .van-switch')
    await tap('.van-address-edit__buttons .van-button')
    expect(api.to('/api/v1/user/editAddress')[0]?.body.type).toBe(1)
    expect(toastText()).toBe('手机号格式不正确')
    expect(router.currentRoute.value.path).toBe('/editAddress')
  })

  it('starts the new address empty and not the default', async () => {
    api = fakeApi({})
    await openScreen('/addAddress', { token: 'T' })
    await editorShown()
    const values = [...document.querySelectorAll<HTMLInputElement>('.van-address-edit input, .van-address-edit textarea')].map((input) => input.value)
    expect(values.every((value) => value === '')).toBe(true)
    expect(document.querySelector('.van-address-edit .van-switch--on')).toBeNull()
  })

  it('opens the picker of an address at its province, city and county', async () => {
    await editFromList()
    await openPicker()
    expect(wheels()).toEqual(['浙江省', '杭州市', '西湖区'])
    // A county other than the record's own shows that the city's full list has been loaded.
    expect(rows(2)).toContain('余杭区')
  })

  it('picks a province, a city and a county and saves the chosen area', async () => {
    await fillNewAddress()
    await openPicker()
    expect(wheels()).toEqual(['请选择', '请选择', '请选择'])
    await pick(0, '天津市')
    await pick(1, '天津市')
    // The counties arrive asynchronously, so the third column has to be awaited before it is
    // picked from.
    await vi.waitFor(() => expect(rows(2)).toContain('和平区'))
    expect(wheels()).toEqual(['天津市', '天津市', '请选择'])
    await pick(2, '和平区')
    await tap('.van-area .van-picker__confirm')
    await settle()
    // Province and city have the same name here, so the field shows it once, while the saved body
    // below keeps both.
    expect(document.querySelectorAll<HTMLInputElement>('.van-address-edit .van-field input')[2]?.value).toBe('天津市/和平区')
    await type('.van-address-edit input[type="text"]', '赵小雨')
    await type('.van-address-edit input[type="tel"]', '13900001111')
    await type('.van-address-edit textarea', '长安街 8 号')
    await tap('.van-address-edit__buttons .van-button')
    expect(api.to('/api/v1/user/addAddress')[0]?.body).toMatchObject({ province: '天津市', city: '天津市', county: '和平区', area_code: '120101' })
  })

  it('tells when the counties cannot be fetched, and fetches them again when the picker is opened', async () => {
    // Only the first load fails; later ones reach the real loader. The two calls expected at the
    // end are the failed one and the repeat.
    const load = vi.spyOn(countyParts, 0).mockRejectedValueOnce(new Error('offline'))
    await fillNewAddress()
    await vi.waitFor(() => expect(toastText()).toBe('地区数据加载失败，请重试'))
    await openPicker()
    await pick(0, '天津市')
    await pick(1, '天津市')
    await vi.waitFor(() => expect(rows(2)).toContain('和平区'))
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('keeps the county of an address whose counties cannot be fetched', async () => {
    // Each load fails, also after the picker opens, so 西湖区 can come only from the record itself.
    vi.spyOn(countyParts, 0).mockRejectedValue(new Error('offline'))
    await editFromList()
    expect(toastText()).toBe('地区数据加载失败，请重试')
    await openPicker()
    expect(wheels()).toEqual(['浙江省', '杭州市', '西湖区'])
    // Confirming sends the area back through the picker, which must not lose the county or its
    // code.
    await tap('.van-area .van-picker__confirm')
    await tap('.van-address-edit__buttons .van-button')
    expect(api.to('/api/v1/user/editAddress')[0]?.body).toMatchObject({ county: '西湖区', area_code: '330106' })
  })
})
