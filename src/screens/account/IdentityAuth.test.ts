/*
 * Mounts the identity form and the artist profile editor against a faked API and checks what they
 * show, what they send and where the user ends up. The tests go through `open`, which seeds a
 * fresh login store, visits /centerIndex and then mounts the screen, so stepping back has a known
 * place to land. `reloaded` is the record the user endpoint answers with; its name differs from
 * the seeded one, which tells whether a value on screen came from the store or from the reload.
 * Request counts then show when a screen loads the record again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { flushPromises, freshStores, mountScreen, router } from '../../../test/mountScreen'
import { useLoginStore } from '@/core/store/login'
import type { UserInfo } from '@/core/store/userInfo'
import IdentityAuth from './IdentityAuth.vue'
import EditArtistInfo from './EditArtistInfo.vue'
import { landsOn } from '../../../test/screens'
import { clearToasts } from '../../../test/ui'

const CATEGORIES = [
  { id: 1, name: '国画' },
  { id: 2, name: '油画' },
]
/**
 * An unlocked artist with the back of the card left empty, so a submission that requires pictures
 * stops at exactly that check.
 */
const ARTIST: UserInfo = {
  id: 2,
  type: 2,
  id_name: '李青',
  id_card: '330106199001011002',
  card_face_img: '/f.png',
  card_black_img: '',
  card_hand_img: '/h.png',
  art_hand_img: '',
  classify_id: [1],
  info: '山水',
  certificate: ['/c1.png'],
  is_uploads: 0,
  examine_status_one: 0,
}

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
let reloaded: UserInfo

beforeEach(() => {
  reloaded = { ...ARTIST, id_name: '服务器上的名字' }
  // The user endpoint is given as a function, so a test can still assign `reloaded` after this
  // setup and before the request is made.
  api = fakeApi({
    '/api/getClassify': CATEGORIES,
    '/api/v1/ysjsqxy': ok({ remark: '注册艺术家协议', values: '<p>艺术家条款</p>' }),
    '/api/v1/scjsqxy': ok({ remark: '注册收藏家协议', values: '<p>收藏家条款</p>' }),
    '/api/v1/user/index': () => ok(reloaded),
    '/api/v1/user/addId': ok(null, '提交成功'),
    '/api/v1/user/addMaterial': ok(null, '修改成功'),
    '/api/v1/upload': (body) => ok(`/uploads/${(body.file as File).name}`),
  })
})

afterEach(async () => {
  await clearToasts()
  // `wrapper` is still undefined when the very first mount fails, hence the optional call.
  wrapper?.unmount()
  api.restore()
})

/**
 * Passing `{}` as `user` plays the case where the screen opens before the user record has arrived.
 */
async function open(screen: typeof IdentityAuth, path: string, user: UserInfo = ARTIST) {
  const pinia = freshStores()
  useLoginStore(pinia).updataUerInfo(user)
  // Puts an entry into the history before the screen's own, the one `landsOn('/centerIndex')`
  // expects after a save.
  await router.push('/centerIndex')
  wrapper = await mountScreen(screen, { path, pinia })
  return useLoginStore(pinia)
}
/**
 * A search without a match still gives a wrapper, so absence is tested with `exists()`; `button`
 * below gives undefined instead.
 */
const input = (placeholder: string) => wrapper.find<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
const button = (text: string) => wrapper.findAll('button').find((one) => one.text() === text)
/**
 * Flushing lets the faked answers and what follows them finish before the next assertion.
 */
async function tap(text: string) {
  await button(text)!.trigger('click')
  await flushPromises()
}
const chip = (name: string) => wrapper.findAll('.chip').find((one) => one.text() === name)!

describe('identity verification', () => {
  it('fills the form from the store as built and keeps it through the reload', async () => {
    const store = await open(IdentityAuth, '/identityAuth?typeIndex=2')
    // The store already has the server's name while the input keeps the seeded one: the reload
    // must not overwrite a form that was filled when built.
    expect(store.userInfo.id_name).toBe('服务器上的名字')
    expect(input('请输入身份证上的姓名').element.value).toBe('李青')
    expect(chip('国画').classes()).toContain('chip--on')
    expect(chip('油画').classes()).not.toContain('chip--on')
    expect(api.to('/api/v1/ysjsqxy')).toHaveLength(1)
    expect(api.to('/api/v1/scjsqxy')).toHaveLength(0)
    expect(wrapper.text()).toContain('《注册艺术家协议》')
  })

  it('opened before the user record came (a reload on the screen), fills the form from the record its reload brings', async () => {
    await open(IdentityAuth, '/identityAuth?typeIndex=2', {})
    expect(input('请输入身份证上的姓名').element.value).toBe('服务器上的名字')
    expect(input('请输入身份证号码').element.value).toBe('330106199001011002')
    expect(chip('国画').classes()).toContain('chip--on')
  })

  it('asks the collector agreement for the collector kind and shows no artist parts', async () => {
    await open(IdentityAuth, '/identityAuth?typeIndex=1')
    expect(api.to('/api/v1/scjsqxy')).toHaveLength(1)
    expect(wrapper.text()).toContain('《注册收藏家协议》')
    expect(wrapper.find('.chips').exists()).toBe(false)
    expect(input('请输入艺术家简介，最多500字').exists()).toBe(false)
  })

  it('locks a collector under review; with pictures handed in only 跳过 is left', async () => {
    const user = { ...ARTIST, examine_status: 2, is_uploads: 1 }
    // The reload has to carry the same state, or it would bring a record without `examine_status`
    // and open the lock again. Locked with `is_uploads` 1, `identityAccess` gives `canSubmit`
    // false and both picture flags true.
    reloaded = user
    await open(IdentityAuth, '/identityAuth?typeIndex=1', user)
    expect(input('请输入身份证上的姓名').attributes('disabled')).toBeDefined()
    expect(input('请输入身份证号码').attributes('disabled')).toBeDefined()
    expect(button('立即认证')).toBeUndefined()
    expect(wrapper.find('.agreement').exists()).toBe(false)
    expect(button('跳过')).toBeDefined()
    expect(wrapper.findAll<HTMLInputElement>('input[type="file"]').every((one) => one.element.disabled)).toBe(true)
  })

  it('follows the reloaded verification state for the lock', async () => {
    // The seeded state is 0 and the reloaded one 4, a locking value, so the lock can only come
    // from the reload.
    reloaded = { ...ARTIST, examine_status_one: 4 }
    await open(IdentityAuth, '/identityAuth?typeIndex=2')
    expect(input('请输入身份证上的姓名').attributes('disabled')).toBeDefined()
  })

  it('puts an uploaded picture into its slot', async () => {
    await open(IdentityAuth, '/identityAuth?typeIndex=2')
    const back = wrapper.findAll<HTMLInputElement>('input[type="file"]')[1]!
    // Script cannot freely fill a file input's `files`, so an own property on the element shadows
    // it.
    Object.defineProperty(back.element, 'files', { configurable: true, value: [new File(['x'], 'back.png', { type: 'image/png' })] })
    await back.trigger('change')
    await flushPromises()
    expect(api.to('/api/v1/upload')[0]!.body.action).toBe('card')
    expect(wrapper.find('img[alt="身份证反面"]').attributes('src')).toBe('/uploads/back.png')
  })

  it('"跳过" asks for categories and agreement but not the pictures, then sends, reloads and steps back', async () => {
    await open(IdentityAuth, '/identityAuth?typeIndex=2')
    // Category 1 is already chosen from the record, so this click takes it away and leaves none.
    await chip('国画').trigger('click')
    await tap('跳过')
    expect(toastText()).toBe('请选择艺术家类别')
    await chip('油画').trigger('click')
    await tap('跳过')
    expect(toastText()).toBe('请阅读注册艺术家协议')
    // The agreement is still not ticked, yet the picture message comes: `identityProblem` checks
    // the pictures before the agreement, and this button requires them.
    await tap('立即认证')
    expect(toastText()).toBe('请上传身份证反面')
    await wrapper.find('[aria-label="同意协议"]').trigger('click')
    await tap('跳过')
    // The category id goes out as the text '2', although the category list holds numbers.
    expect(api.to('/api/v1/user/addId')[0]!.body).toEqual({
      type: 2,
      id_name: '李青',
      id_card: '330106199001011002',
      card_face_img: '/f.png',
      card_black_img: '',
      card_hand_img: '/h.png',
      art_hand_img: '',
      info: '山水',
      certificate: [],
      classify_id: ['2'],
    })
    expect(toastText()).toBe('提交成功')
    // One load when the screen opened and one after the save.
    expect(api.to('/api/v1/user/index')).toHaveLength(2)
    await landsOn('/centerIndex')
  })

  it('shows a refusal and stays', async () => {
    api.on('/api/v1/user/addId', refused('身份证号码格式不正确'))
    // The collector kind skips the category and introduction checks, so ticking the agreement is
    // enough to reach the server.
    await open(IdentityAuth, '/identityAuth?typeIndex=1')
    await wrapper.find('[aria-label="同意协议"]').trigger('click')
    await tap('跳过')
    expect(toastText()).toBe('身份证号码格式不正确')
    // Just the opening load: a refusal triggers no reload.
    expect(api.to('/api/v1/user/index')).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/identityAuth')
  })
})

describe('the artist profile editor', () => {
  it('cuts the introduction to 500 characters and counts them', async () => {
    await open(EditArtistInfo, '/editArtistInfo')
    await input('请输入艺术家简介，最多500字').setValue('字'.repeat(600))
    expect(input('请输入艺术家简介，最多500字').element.value).toHaveLength(500)
    expect(wrapper.find('.intro__count').text()).toBe('500/500')
    await wrapper.find('.intro__clear').trigger('click')
    expect(wrapper.find('.intro__count').text()).toBe('0/500')
  })

  it('cuts an over-long stored introduction when built', async () => {
    // Nothing is typed here, so the cut from 520 to 500 must happen while the form is filled from
    // the record.
    await open(EditArtistInfo, '/editArtistInfo', { ...ARTIST, info: 'a'.repeat(520) })
    expect(wrapper.find('.intro__count').text()).toBe('500/500')
  })

  it('sends the categories, the introduction and the stored certificates, reloads and steps back', async () => {
    await open(EditArtistInfo, '/editArtistInfo')
    // Adds category 2 to the stored 1, which gives ['1', '2'] in the request.
    await chip('油画').trigger('click')
    await input('请输入艺术家简介，最多500字').setValue('新的简介')
    await tap('立即上传')
    expect(api.to('/api/v1/user/addMaterial')[0]!.body).toEqual({ info: '新的简介', certificate: ['/c1.png'], classify_id: ['1', '2'] })
    expect(toastText()).toBe('修改成功')
    // The single load is the one after the save; with a record in the store the editor does not
    // fetch it on opening.
    expect(api.to('/api/v1/user/index')).toHaveLength(1)
    await landsOn('/centerIndex')
  })

  it('opened before the user record came, takes it when it comes, keeping what was typed meanwhile', async () => {
    const store = await open(EditArtistInfo, '/editArtistInfo', {})
    await input('请输入艺术家简介，最多500字').setValue('先写的简介')
    // Plays the late arrival of the record, after the introduction has been typed.
    store.updataUerInfo(ARTIST)
    await flushPromises()
    expect(chip('国画').classes()).toContain('chip--on')
    expect(input('请输入艺术家简介，最多500字').element.value).toBe('先写的简介')
    await tap('立即上传')
    // The typed introduction goes out together with the certificates and category of the late
    // record.
    expect(api.to('/api/v1/user/addMaterial')[0]!.body).toEqual({ info: '先写的简介', certificate: ['/c1.png'], classify_id: ['1'] })
  })

  it('saved before the user record came, loads it first and never sends the stored certificates away', async () => {
    await open(EditArtistInfo, '/editArtistInfo', {})
    await tap('立即上传')
    // The order matters: the record is loaded before the save, so its certificates are in the
    // request, and loaded again afterwards. The filter drops requests outside the user endpoints.
    expect(api.sent.map((request) => request.url).filter((url) => url.startsWith('/api/v1/user/'))).toEqual(['/api/v1/user/index', '/api/v1/user/addMaterial', '/api/v1/user/index'])
    expect(api.to('/api/v1/user/addMaterial')[0]!.body).toEqual({ info: '山水', certificate: ['/c1.png'], classify_id: ['1'] })
  })

  it('stays after a refusal', async () => {
    api.on('/api/v1/user/addMaterial', refused('请选择艺术家类别'))
    await open(EditArtistInfo, '/editArtistInfo')
    await tap('立即上传')
    expect(toastText()).toBe('请选择艺术家类别')
    // Zero shows both that opening made no load and that the refused save made none.
    expect(api.to('/api/v1/user/index')).toHaveLength(0)
  })
})
