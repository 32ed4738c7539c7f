/*
 * Exercises the detail of the user's own work: which blocks and bar actions a record leads to, and
 * what its dialogs, the payment link and the correction form send. The fake API answers from the
 * shared `record`, so a test sets that first and then opens the screen. Counting the
 * `myArtDetails` requests shows whether an action reloaded the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeApi, ok, refused } from '../../../test/fakeApi'
import { transitionsDone, toastText } from '../../../test/ui'
import { back, flushPromises, go, openScreen, router } from '../../../test/screens'
import type { OwnWorkDetail } from './types'

/**
 * The baseline is a reviewed work whose fee is still to be paid; tests override just the fields
 * that matter to them. The merge is shallow, so passing `getdetails` or `getass` would replace the
 * whole object.
 */
const appraised = (fields: Partial<OwnWorkDetail> = {}): OwnWorkDetail => ({
  id: 5,
  name: '秋山图',
  info: '设色纸本',
  image: ['/img/a.jpg', '/img/b.jpg'],
  classify_id: 8,
  classify_name: '国画',
  show_status: 3,
  status: 2,
  getdetails: { price: 3000, remark: '', pt_price: '5%', produce: '2020-03-04 00:00:00', sizes: '60*80' },
  getass: { price: 8000, remark: '<p>笔墨精到</p>' },
  assess_id: 77,
  review_scale: 300,
  review_scale_sm: 0.05,
  review_scale_min: 200,
  examine_num: 3,
  is_yi: 0,
  is_express: 0,
  activitys_status: 0,
  is_ping: 0,
  ...fields,
})

let api: ReturnType<typeof fakeApi>
let wrapper: VueWrapper
let record: OwnWorkDetail

beforeEach(async () => {
  record = appraised()
  // A function rather than a fixed answer: `record` is read at each request, so assigning a new
  // one takes effect on the next load.
  api = fakeApi({ '/api/v1/user/myArtDetails': () => ok(record), '/api/getClassify': [{ id: 8, name: '国画' }] })
  // Starts on another screen, leaving each test time to change `record` before the detail first
  // loads.
  wrapper = await openScreen('/pingguPaySuc')
})

afterEach(() => {
  wrapper.unmount()
  api.restore()
})

const barTexts = () => wrapper.findAll('.detail__bar-item').map((item) => item.text())
const tap = async (text: string) => {
  await wrapper.findAll('.detail__bar-item').find((item) => item.text() === text)!.trigger('click')
  await flushPromises()
}
/**
 * A closed dialog may stay in the page with `display: none`, so the one showing is found by its
 * style, and undefined means that none is open.
 */
const dialog = () => wrapper.findAll('.van-dialog').find((element) => (element.element as HTMLElement).style.display !== 'none')
const confirmDialog = async () => {
  // Kept before the click, since `dialog()` may no longer find the element once it closes; the
  // wait lets the closing transition finish before a test checks again.
  const shown = dialog()!
  await shown.find('.van-dialog__confirm').trigger('click')
  await flushPromises()
  await transitionsDone(shown.element)
}

describe('the work detail', () => {
  it('shows the appraisal of a reviewed work with both actions, and only "立即支付" with is_yi 4', async () => {
    await go('/productDetail?id=5')
    expect(api.to('/api/v1/user/myArtDetails')[0]!.body).toEqual({ id: '5' })
    const appraisal = wrapper.find('[data-block="appraisal"]').text()
    for (const text of ['评审标价', '￥8000', '评审完成', '评估费用', '￥300', '笔墨精到']) expect(appraisal).toContain(text)
    expect(barTexts()).toEqual(['有异议', '立即支付'])
    record = appraised({ is_yi: 4 })
    // The new record shows only after a fresh load, so the test leaves the detail and opens it
    // again.
    await back()
    await go('/productDetail?id=5')
    expect(barTexts()).toEqual(['立即支付'])
  })

  it('shows only "评审状态" for an objected work, and no appraisal block from examine_num 4', async () => {
    record = appraised({ status: 3 })
    await go('/productDetail?id=5')
    const block = wrapper.find('[data-block="appraisal"]')
    expect(block.findAll('.detail__label').map((label) => label.text())).toEqual(['评审状态'])
    expect(block.text()).toContain('有异议')
    // One above the baseline's 3 is enough to drop the whole block.
    record = appraised({ examine_num: 4 })
    await back()
    await go('/productDetail?id=5')
    expect(wrapper.find('[data-block="appraisal"]').exists()).toBe(false)
  })

  it('shows the tracking steps of a shipped work not yet appraised', async () => {
    record = appraised({ status: 1, is_express: 1, express: '顺丰速运', express_number: 'SF100', logistics: [{ AcceptStation: '已签收', AcceptTime: '2024-05-02 10:00' }, { AcceptStation: '已揽收', AcceptTime: '2024-05-01 09:00' }] })
    await go('/productDetail?id=5')
    const block = wrapper.find('[data-block="logistics"]')
    expect(block.text()).toContain('SF100')
    // The tracking list is newest first, and its first entry is the step marked as current.
    expect(block.findAll('.van-step').map((step) => step.classes('van-step--process'))).toEqual([true, false])
    expect(barTexts()).toEqual(['待评审'])
  })

  it('pays the fee through the payment screen with the appraisal identifiers', async () => {
    await go('/productDetail?id=5')
    await tap('立即支付')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/pingguPay'))
    // The price is the record's `review_scale` of 300, and `is_yi` goes out as 1 although the
    // record holds 0. The values are strings because they travel in the query.
    expect(router.currentRoute.value.query).toEqual({ id: '5', is_yi: '1', price: '300', assess_id: '77', review_scale_sm: '0.05', review_scale_min: '200' })
    await back()
  })

  it('opens the upload form filled with a work that failed review, and does nothing for one waiting', async () => {
    record = appraised({ show_status: 1, status: 0 })
    await go('/productDetail?id=5')
    // While the work waits for the administrator its bar item is a mere label: tapping it must not
    // navigate.
    await tap('待管理员审核')
    expect(router.currentRoute.value.path).toBe('/productDetail')
    record = appraised({ show_status: 2, status: 0 })
    await back()
    await go('/productDetail?id=5')
    await tap('审核失败(点击重新上传)')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('editProduct'))
    await flushPromises()
    expect(wrapper.find<HTMLInputElement>('[placeholder="请输入作品名称"]').element.value).toBe('秋山图')
    // The record's `produce` carries a time of day; the form shows the date.
    expect(wrapper.text()).toContain('2020-03-04')
    await back()
  })

  it('asks for a display price before sending one, then reloads the work', async () => {
    record = appraised({ status: 4 })
    api.on('/api/v1/user/showPrice', ok(null, '展示价格已提交'))
    await go('/productDetail?id=5')
    await tap('设置展示价格')
    // Confirming with an empty field must keep the dialog open and send nothing, which the next
    // three checks establish.
    await confirmDialog()
    expect(toastText()).toBe('请输入展示价格')
    expect(dialog()).toBeDefined()
    expect(api.to('/api/v1/user/showPrice')).toHaveLength(0)
    await dialog()!.find('input').setValue('12000')
    await confirmDialog()
    expect(api.to('/api/v1/user/showPrice')[0]!.body).toEqual({ art_id: '5', price: '12000' })
    expect(toastText()).toBe('展示价格已提交')
    expect(dialog()).toBeUndefined()
    // One load on opening and one after the price was accepted.
    expect(api.to('/api/v1/user/myArtDetails')).toHaveLength(2)
  })

  // The code is compared with its type: the number 200 causes a second load, while the string
  // '200' still shows the message and closes the dialog but leaves it at one.
  it.each([
    [200, 2],
    ['200', 1],
  ])('reloads after shipping only when the code is the number 200 (code %j: %s loads)', async (code, loads) => {
    record = appraised({ status: 1, activitys_status: 1, is_ping: 1 })
    api.on('/api/v1/user/express', { code, msg: '已发货', result: null })
    await go('/productDetail?id=5')
    await tap('确认发货')
    await confirmDialog()
    // An empty tracking number is sent as it is, unlike the display price, which must be filled
    // in.
    expect(api.to('/api/v1/user/express')[0]!.body).toEqual({ art_id: '5', express_number: '' })
    expect(toastText()).toBe('已发货')
    expect(dialog()).toBeUndefined()
    expect(api.to('/api/v1/user/myArtDetails')).toHaveLength(loads)
  })

  it('closes the objection dialog even when the objection is refused', async () => {
    api.on('/api/v1/user/objection', refused('该作品当前不能提出异议'))
    await go('/productDetail?id=5')
    await tap('有异议')
    await dialog()!.find('textarea').setValue('估价偏低')
    await confirmDialog()
    expect(api.to('/api/v1/user/objection')[0]!.body).toEqual({ art_id: '5', user_remark: '估价偏低' })
    expect(toastText()).toBe('该作品当前不能提出异议')
    expect(dialog()).toBeUndefined()
    // A refusal changes nothing on the server, so the load made on opening stays the only one.
    expect(api.to('/api/v1/user/myArtDetails')).toHaveLength(1)
  })
})

describe('correcting a work that failed review', () => {
  it('sends the corrected work with its id and goes back to the detail, which loads again', async () => {
    record = appraised({ show_status: 2, status: 0 })
    api.on('/api/v1/user/artDetail', ok(null, '已重新提交'))
    await go('/productDetail?id=5')
    await tap('审核失败(点击重新上传)')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('editProduct'))
    await flushPromises()
    // Takes the latest request, as the classes may have been asked for before the form opened.
    expect(api.to('/api/getClassify').at(-1)!.body).toEqual({})
    await wrapper.find<HTMLInputElement>('[placeholder="请输入作品标价"]').setValue('3500')
    await wrapper.findAll('button').find((button) => button.text() === '立即上传')!.trigger('click')
    await flushPromises()
    // Untouched fields go back as loaded, with `produce` cut to its date. The price is the typed
    // string '3500', whereas `id` stays the record's number.
    expect(api.to('/api/v1/user/artDetail')[0]!.body).toEqual({
      name: '秋山图', image: ['/img/a.jpg', '/img/b.jpg'], info: '设色纸本', classify_id: 8, produce: '2020-03-04', price: '3500', sizes: '60*80', id: 5,
    })
    expect(toastText()).toBe('已重新提交')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/productDetail'))
    await flushPromises()
    // The return to the detail has to load again, or it would go on showing the failed review.
    expect(api.to('/api/v1/user/myArtDetails')).toHaveLength(2)
  })
})
