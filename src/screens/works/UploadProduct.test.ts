/*
 * Exercises the upload form from the outside: it fills fields, pickers, switches and the file
 * input, submits, and reads the request body that reaches the fake server. Each test begins on
 * another screen with the same set of replies and then navigates to the form, so going back has
 * somewhere to land. The query decides between the own-work form and the collected-piece form.
 * Submitting needs a category, where its row is shown, and the notice switch turned on, so most
 * tests do both before `submit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { answerDialog, dialogText, toastText } from '../../../test/ui'
import { back, flushPromises, go, landsOn, openScreen, router } from '../../../test/screens'

const CATEGORIES = [
  { id: 7, name: '油画' },
  { id: 8, name: '国画' },
]

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper

beforeEach(async () => {
  // Set up before the app is mounted, so the first requests already find their replies. The upload
  // reply echoes the file name, which lets a test read the picture order from the paths sent
  // later.
  api = fakeApi({
    '/api/getClassify': CATEGORIES,
    '/api/v1/scxyxz': ok({ remark: '上传须知', values: '<p>请上传清晰的作品照片</p>' }),
    '/api/v1/user/uploadArt': ok(null, '上传成功'),
    '/api/v1/upload': (body) => ok(`/uploads/${(body.file as File).name}`),
  })
  wrapper = await openScreen('/pingguPaySuc')
})

afterEach(() => {
  wrapper.unmount()
  api.restore()
})

const input = (placeholder: string) => wrapper.find<HTMLInputElement>(`[placeholder="${placeholder}"]`)
/**
 * Cells without a title are skipped, and a title that is absent gives undefined, which the
 * collected-piece test relies on to prove that a row is hidden.
 */
const row = (title: string) => wrapper.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').exists() && cell.find('.van-cell__title').text() === title)
/**
 * The form has a category picker as well, so the date picker is recognised by its title.
 */
const datePicker = () => wrapper.findAll('.van-picker').find((picker) => picker.find('.van-picker__title').text() === '创作时间')!
const dateColumn = (index: number) => datePicker().findAll('.van-picker-column')[index]!
const switchOf = (label: string) => wrapper.find(`[aria-label="${label}"]`)
/**
 * The flush lets the faked reply and what follows from it settle before the caller looks at the
 * requests or the toast.
 */
const submit = async () => {
  await wrapper.findAll('button').find((button) => button.text() === '立即上传')!.trigger('click')
  await flushPromises()
}
const sentUploads = () => api.to('/api/v1/user/uploadArt').map((request) => request.body)

/**
 * Confirms with the first confirm button in the document, so when both pickers are rendered the
 * category picker has to come before the date picker.
 */
async function chooseCategory(name: string) {
  await row('作品分类')!.trigger('click')
  const option = wrapper.findAll('.van-picker-column__item').find((item) => item.text() === name)!
  await option.trigger('click')
  await wrapper.find('.van-picker__confirm').trigger('click')
}

async function pick(file: string) {
  const chooser = wrapper.find<HTMLInputElement>('input[type="file"]')
  // The browser's own `files` property takes only a FileList, so an own property with a plain
  // array covers it. It is configurable because a later pick may redefine it on the same element.
  Object.defineProperty(chooser.element, 'files', { configurable: true, value: [new File(['x'], file, { type: 'image/png' })] })
  await chooser.trigger('change')
  await flushPromises()
}

async function pickItem(column: DOMWrapper<Element>, index: number) {
  await column.findAll('.van-picker-column__item')[index]!.trigger('click')
}

describe('uploading a work', () => {
  it('shows the own-work form without a query, with its category and date rows', async () => {
    await go('/uploadProduct')
    expect(wrapper.find('.hg-header__title').text()).toBe('上传作品')
    expect(row('作品分类')!.text()).toContain('请选择')
    expect(row('创作时间')!.text()).toContain('请选择创作时间')
    // The own-work form asks for the categories of type 0, and `at(-1)` reads the latest such
    // request.
    expect(api.to('/api/getClassify').at(-1)!.body).toEqual({ type: 0 })
  })

  it('hides both rows for a collected piece and sends the first category of its list', async () => {
    await go({ path: '/uploadProduct', query: { type: 1 } })
    expect(wrapper.find('.hg-header__title').text()).toBe('上传藏品')
    expect(wrapper.text()).toContain('藏品名称')
    expect(row('藏品分类')).toBeUndefined()
    expect(row('创作时间')).toBeUndefined()
    await switchOf('已阅读上传须知').trigger('click')
    await submit()
    // No category was chosen here; 7 is the id of the first entry in CATEGORIES.
    expect(sentUploads()[0]).toMatchObject({ type: 1, classify_id: 7 })
  })

  // In the first case both checks fail, yet only the category toast may appear, which fixes the
  // order: category first, then notice.
  it.each([
    ['no category and the notice unread', false, false, '请选择作品分类'],
    ['a category but the notice unread', true, false, '请阅读上传须知'],
  ])('with %s it toasts only the first failed check and sends nothing', async (_case, category, agreed, toast) => {
    await go('/uploadProduct')
    if (category) await chooseCategory('国画')
    if (agreed) await switchOf('已阅读上传须知').trigger('click')
    await submit()
    expect(toastText()).toBe(toast)
    expect(sentUploads()).toHaveLength(0)
  })

  // The switch works inversely to what the number suggests: on sends 0, off sends 3.
  it.each([
    [true, 0],
    [false, 3],
  ])('with the review switch %s it sends examine_num %s', async (reviewed, examineNum) => {
    await go('/uploadProduct')
    await chooseCategory('国画')
    await switchOf('已阅读上传须知').trigger('click')
    if (reviewed) {
      await switchOf('是否评审').trigger('click')
      // turning it on opens the notice
      expect(wrapper.find('.agreement__title').text()).toBe('上传须知')
    }
    await submit()
    expect(sentUploads()[0]).toMatchObject({ type: 0, classify_id: 8, examine_num: examineNum })
  })

  it('uploads pictures one by one as "art" and keeps the order after a deletion', async () => {
    await go('/uploadProduct')
    // Each pick is awaited before the next, so the uploads finish in the order a, b, c.
    for (const file of ['a.png', 'b.png', 'c.png']) await pick(file)
    expect(api.to('/api/v1/upload').map((request) => request.body.action)).toEqual(['art', 'art', 'art'])
    // Index 1 is b.png, which leaves a.png and c.png in their original order.
    await wrapper.findAll('[aria-label="删除图片"]')[1]!.trigger('click')
    await chooseCategory('油画')
    await switchOf('已阅读上传须知').trigger('click')
    await submit()
    expect(sentUploads()[0]!.image).toEqual(['/uploads/a.png', '/uploads/c.png'])
  })

  it('cuts a pasted description to its first 500 characters', async () => {
    await go('/uploadProduct')
    // The two halves differ so that the cut end can be told: 500 characters must be 300 of 山
    // followed by 200 of 水.
    const text = '山'.repeat(300) + '水'.repeat(300)
    await input('请输入作品简介，最多500字').setValue(text)
    expect(input('请输入作品简介，最多500字').element.value).toBe(text.slice(0, 500))
    expect(wrapper.find('.limited-text__count').text()).toBe('500/500')
  })

  it('sends the creation date as YYYY-MM-DD and offers nothing before 1949-10-01', async () => {
    await go('/uploadProduct')
    await row('创作时间')!.trigger('click')
    // The first item of a column is its lowest choice. Picking 1949 limits the months to start at
    // 10, and with both picked the first day is 01.
    expect(dateColumn(0).find('.van-picker-column__item').text()).toBe('1949')
    await pickItem(dateColumn(0), 0)
    expect(dateColumn(1).find('.van-picker-column__item').text()).toBe('10')
    await pickItem(dateColumn(1), 0)
    await pickItem(dateColumn(2), 0)
    await datePicker().find('.van-picker__confirm').trigger('click')
    expect(row('创作时间')!.text()).toContain('1949-10-01')
    await chooseCategory('油画')
    await switchOf('已阅读上传须知').trigger('click')
    await submit()
    expect(sentUploads()[0]!.produce).toBe('1949-10-01')
  })

  it('empties the form after an accepted upload and goes back, keeping the category and the switches', async () => {
    await go('/uploadProduct')
    await input('请输入作品名称').setValue('秋山图')
    await input('请输入作品标价').setValue('3000')
    await chooseCategory('国画')
    await switchOf('已阅读上传须知').trigger('click')
    await switchOf('是否评审').trigger('click')
    await submit()
    await landsOn('/pingguPaySuc')
    expect(toastText()).toBe('上传成功')
    // Opens the form a second time to see what survived: the texts are blank, while the category
    // and both switches are as they were left.
    await go('/uploadProduct')
    expect(input('请输入作品名称').element.value).toBe('')
    expect(input('请输入作品标价').element.value).toBe('')
    expect(row('作品分类')!.text()).toContain('国画')
    expect(switchOf('已阅读上传须知').attributes('aria-checked')).toBe('true')
    expect(switchOf('是否评审').attributes('aria-checked')).toBe('true')
  })

  it.each([
    ['cancel', '/uploadProduct'],
    ['confirm', '/editArtistInfo'],
  ] as const)('offers the artist information for code 600; on %s it is at %s', async (answer, path) => {
    // Replaces the accepting reply from the setup, before the form is submitted.
    api.on('/api/v1/user/uploadArt', refused('需要完善艺术家信息', 600))
    await go('/uploadProduct')
    await input('请输入作品名称').setValue('秋山图')
    await chooseCategory('国画')
    await switchOf('已阅读上传须知').trigger('click')
    await submit()
    expect(dialogText()).toBe('需要完善艺术家信息，才可上传作品,是否去完善！')
    await answerDialog(answer)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
    // A refused upload must not empty the form, unlike an accepted one.
    if (answer === 'cancel') expect(input('请输入作品名称').element.value).toBe('秋山图')
    await back()
  })
})
