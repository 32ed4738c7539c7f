/*
 * Covers the profile screen, where the avatar, nickname, mobile and sex can be changed. A test
 * stores a user, mounts the screen, opens a row by its title or picks a file, and confirms where a
 * dialog or picker asks for it. Changes differ in when they reload the user: the mobile change
 * does so even after a refusal, the sex change only after success. The fake server returns the
 * nickname 新名字 on reload, so a refreshed store can be told from the original one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused, status } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { flushPromises, freshStores, mountScreen } from '../../../test/mountScreen'
import { useLoginStore } from '@/core/store/login'
import type { UserInfo as User } from '@/core/store/userInfo'
import UserInfo from './UserInfo.vue'
import { accountId } from './profile'
import { landsOn } from '../../../test/screens'
import { clearToasts } from '../../../test/ui'

const USER: User = { id: 123, nickname: '小王', mobile: '13800000001', sex: '男', name: '浙江省', type: 1, head_img: '/img/head/1.svg' }

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper

beforeEach(() => {
  api = fakeApi({
    '/api/v1/user/index': ok({ ...USER, nickname: '新名字' }),
    '/api/v1/upload': (body) => ok(`/uploads/${(body.file as File).name}`),
    '/api/v1/user/editHeadImg': ok(null, '修改成功'),
    '/api/v1/user/editNickname': ok(null, '昵称已修改'),
    '/api/v1/user/editSex': ok(null, '性别已修改'),
    '/api/v1/user/editMobile': refused('验证码错误'),
    '/api/v1/sms': ok(null, '验证码已发送'),
  })
})

afterEach(async () => {
  await clearToasts()
  wrapper?.unmount()
  api.restore()
})

async function open(user: User = USER) {
  const pinia = freshStores()
  useLoginStore(pinia).updataUerInfo(user)
  wrapper = await mountScreen(UserInfo, { path: '/userInfo', pinia })
  return useLoginStore(pinia)
}
/**
 * Matches by the start of the title and yields undefined if no row fits, which is how the missing
 * artist row is checked.
 */
const cell = (title: string) => wrapper.findAll('.van-cell').find((row) => row.find('.van-cell__title').text().startsWith(title))
const valueOf = (title: string) => cell(title)?.find('.van-cell__value').text()
async function pickAvatar(name: string) {
  const chooser = wrapper.find<HTMLInputElement>('input[type="file"]')
  Object.defineProperty(chooser.element, 'files', { configurable: true, value: [new File(['x'], name, { type: 'image/png' })] })
  await chooser.trigger('change')
  await flushPromises()
}
/**
 * A function rather than a stored element, so that a dialog opened again is looked up afresh. It
 * searches document.body, which also covers content rendered outside the wrapper's own element.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.edit')!
async function confirmDialog() {
  dialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await flushPromises()
}

describe('the profile', () => {
  // Ids are padded with zeros to 10 digits: 123 gets seven of them. An 11-digit id is shown whole,
  // and a missing id gives an empty text instead of zeros.
  it.each([
    [7, '0000000007'],
    [123, '0000000123'],
    [12345678901, '12345678901'],
    [undefined, ''],
  ])('shows account %j as %j', (id, shown) => expect(accountId(id)).toBe(shown))

  it('shows the mobile where the nickname is empty, and the artist row only to artists', async () => {
    // The cast puts a string where the type says number, so the artist row must also appear for
    // '3' as text.
    await open({ ...USER, nickname: '', type: '3' as unknown as number })
    expect(valueOf('用户昵称')).toBe('13800000001')
    expect(valueOf('账号ID')).toBe('0000000123')
    expect(cell('修改艺术家信息')).toBeDefined()
    // Unmounted by hand because open() overwrites wrapper, and afterEach would then unmount only
    // the second screen.
    wrapper.unmount()
    await open({ ...USER, type: 1 })
    expect(cell('修改艺术家信息')).toBeUndefined()
  })

  it('uploads a picked avatar, sets it, reloads the user and shows the message', async () => {
    const store = await open()
    await pickAvatar('me.png')
    expect(api.to('/api/v1/upload')[0]!.body.action).toBe('avatar')
    expect(api.to('/api/v1/user/editHeadImg')[0]!.body).toEqual({ head_img: '/uploads/me.png' })
    expect(api.to('/api/v1/user/index')).toHaveLength(1)
    // The name proves the store was refilled by the reload, as the avatar request itself sends no
    // nickname.
    expect(store.userInfo.nickname).toBe('新名字')
    expect(toastText()).toBe('修改成功')
  })

  it('stops the avatar change when the upload fails', async () => {
    api.on('/api/v1/upload', () => status(413))
    await open()
    await pickAvatar('huge.png')
    expect(api.to('/api/v1/user/editHeadImg')).toHaveLength(0)
  })

  it('changes the nickname, empties the field and reloads', async () => {
    await open()
    await cell('用户昵称')!.trigger('click')
    const input = dialog().querySelector<HTMLInputElement>('input[placeholder="请输入用户昵称"]')!
    // This is a plain DOM element without setValue, so the input event has to be sent by hand for
    // the bound value to change.
    input.value = '新名字'
    input.dispatchEvent(new Event('input'))
    await confirmDialog()
    expect(api.to('/api/v1/user/editNickname')[0]!.body).toEqual({ nickname: '新名字' })
    expect(toastText()).toBe('昵称已修改')
    expect(api.to('/api/v1/user/index')).toHaveLength(1)
    await cell('用户昵称')!.trigger('click')
    expect(dialog().querySelector<HTMLInputElement>('input[placeholder="请输入用户昵称"]')!.value).toBe('')
  })

  it('reloads the user after a refused mobile change too', async () => {
    await open()
    await cell('绑定手机号')!.trigger('click')
    const phone = dialog().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!
    phone.value = '13900000009'
    phone.dispatchEvent(new Event('input'))
    // Lets the typed number reach the screen before the code button is clicked.
    await flushPromises()
    dialog().querySelector<HTMLElement>('.code')!.click()
    await flushPromises()
    expect(api.to('/api/v1/sms')[0]!.body).toEqual({ mobile: '13900000009', type: 6, user_type: 0, captcha: '' })
    expect(dialog().querySelector('.code')!.textContent?.trim()).toBe('发送验证码')
    await confirmDialog()
    // The code goes out empty; the screen leaves it to the server to refuse it.
    expect(api.to('/api/v1/user/editMobile')[0]!.body).toEqual({ mobile: '13900000009', code: '' })
    expect(toastText()).toBe('验证码错误')
    expect(api.to('/api/v1/user/index')).toHaveLength(1)
  })

  it.each([
    ['succeeds', ok(null, '性别已修改'), 1],
    ['is refused', refused('修改失败'), 0],
  ])('reloads the user after a sex change only when it %s', async (_, answer, reloads) => {
    api.on('/api/v1/user/editSex', answer)
    await open()
    await cell('性别')!.trigger('click')
    await wrapper.findAll('.van-picker-column__item')[1]!.trigger('click')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(api.to('/api/v1/user/editSex')[0]!.body).toEqual({ sex: '女' })
    expect(toastText()).toBe((answer as { msg: string }).msg)
    expect(api.to('/api/v1/user/index')).toHaveLength(reloads)
  })

  it('goes forward to the centre home from its back arrow', async () => {
    await open()
    await wrapper.find('[aria-label="返回"]').trigger('click')
    await landsOn('/centerIndex')
  })
})
