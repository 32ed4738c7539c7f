/*
 * Drives the work detail screen against a faked API and checks what it renders, what it requests
 * and where it navigates. Each case installs its answers before opening the screen, because the
 * detail is requested during opening, and then taps through the DOM and reads the text, the toast
 * or the current route. The first group covers the sections, the collect star and sharing. The
 * second follows the route stack from the detail through the purchase sheet to the payment and
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, ok } from '../../../test/fakeApi'
import { toastText } from '../../../test/ui'
import { appRouter } from '@/core/router'
import { closeScreen, currentPath, currentQuery, openScreen, tap, tapText, textOf } from '../../../test/screens'
import type { WorkDetail } from './types'

const router = appRouter()

// The factory imports its helper dynamically because vi.mock is hoisted above the static imports,
// whose names are not ready when it is registered.
vi.mock('@/platform', async () => ({ shell: (await import('../../../test/shell')).simulatedShell() }))

/**
 * Filled so that every section has something to show. The two entries of user_tag let the first
 * case see the separator 、 between joined tags.
 */
const full: WorkDetail = {
  name: '江南烟雨',
  image: ['/1.png', '/2.png'],
  buy_type: 2,
  follow: 0,
  classify_name: '书法',
  art_tag: ['包邮'],
  gmxz: '<p>须知</p>',
  getdetails: { valence: 23200, sizes: '90cm*50cm' },
  getuserdetails: { id_name: '赵墨', sex: '男', native_place: '北京市' },
  get_aptitude: { user_tag: ['书协会员', '青年'] },
  info: '简介',
  assess_name: '鉴定中心',
  assess_remark: '<p>真迹</p>',
}

let api: ReturnType<typeof fakeApi>
// Relies on each case having assigned api. A case without fakeApi would throw here if it ran
// first, or restore the fake of an earlier case again.
afterEach(async () => {
  api.restore()
  await closeScreen()
})

const buyButtons = () => [...document.querySelectorAll('.buy-bar__buy')]
/**
 * The purchase notes carry their heading in a toggle and other sections in an h2, so both are
 * looked up. Titles come in document order, which makes the comparison check the order as well.
 */
const sectionTitles = () => [...document.querySelectorAll('.detail-section')].map((s) => s.querySelector('h2, .notes-toggle__title')?.textContent)

describe('the work detail', () => {
  it('shows every section of a full record in order', async () => {
    api = fakeApi({ '/api/goodZhanOne': ok(full) })
    await openScreen('/productionDetail?id=9', { token: 'T' })
    expect(textOf('.summary__price')).toBe('￥23200')
    expect(sectionTitles()).toEqual(['购买须知', '艺术家详情', '作品详情', '鉴定证书'])
    expect(document.body.textContent).toContain('书协会员、青年')
    expect(document.querySelectorAll('.work-picture__caption')).toHaveLength(2)
    expect(document.querySelector('.notes')).toBeNull()
    await tap('.notes-toggle')
    // the rich text's sanitiser loads on first use
    await vi.waitFor(() => expect(textOf('.notes')).toBe('须知'))
    expect(buyButtons()).toHaveLength(1)
  })

  it('marks a pre-sale, leaves out the missing sections and shows no empty star when logged out', async () => {
    // No notes, artist or certificate is given. The headings 购买须知 and 作品详情 stay even so, and the
    // missing section body shows that nothing empty is rendered under them.
    api = fakeApi({ '/api/goodZhanOne': ok({ name: '春山', buy_type: 1, follow: 0, image: [] }) })
    await openScreen('/productionDetail?id=9', { token: '' })
    expect(textOf('.summary__presale')).toBe('预售')
    expect(sectionTitles()).toEqual(['购买须知', '作品详情'])
    expect(document.querySelector('.detail-section__body')).toBeNull()
    expect(buyButtons()).toHaveLength(0)
    expect(document.querySelector('.collect-star')).toBeNull()
  })

  it('shows the message of a refused detail answer', async () => {
    api = fakeApi({ '/api/goodZhanOne': { code: 400, msg: '作品不存在或已下架', result: {} } })
    await openScreen('/productionDetail?id=9', { token: 'T' })
    expect(toastText()).toBe('作品不存在或已下架')
  })

  it('reloads the detail after collecting, showing the message', async () => {
    // Read afresh on each detail request. The collect handler sets it to 1 before answering, so
    // the star can be on only after the second detail answer.
    let follow = 0
    api = fakeApi({
      '/api/goodZhanOne': () => ok({ ...full, follow }),
      '/api/v1/user/addFollow': () => ((follow = 1), ok(null, '收藏成功')),
    })
    await openScreen('/productionDetail?id=9', { token: 'T' })
    await tap('.collect-star')
    expect(toastText()).toBe('收藏成功')
    expect(api.to('/api/v1/user/addFollow')[0]!.body).toEqual({ art_id: '9' })
    expect(api.to('/api/goodZhanOne')).toHaveLength(2)
    expect(document.querySelector('.collect-star--on')).not.toBeNull()
  })

  it('opens the share sheet with this page, the title and the first picture', async () => {
    api = fakeApi({ '/api/goodZhanOne': ok(full) })
    await openScreen('/productionDetail?id=9', { token: 'T' })
    await tap('[aria-label="分享"]')
    await vi.waitFor(() => expect(currentPath()).toBe('/productionDetail/share'))
    expect(currentQuery()).toEqual({ paths: '/productionDetail?id=9', content: '江南烟雨', img: '/1.png' })
  })
})

describe('the ways of buying', () => {
  // The payment's type is one above the remembered index: choosing 全款收藏 pays with type 3 and comes
  // back as investIndex 2.
  it('offers both buttons from an unpaid order; the sheet replaces itself with the purchase and remembers the way', async () => {
    api = fakeApi({ '/api/goodZhanOne': ok(full), '/api/v1/tzlxjs': ok({ values: '<p>介绍</p>' }), '/api/v1/index/putPayDetail': ok({}), '/api/v1/order/defaultAddress': ok(null) })
    await openScreen('/productionDetail?id=9&types=2', { token: 'T' })
    expect(buyButtons()).toHaveLength(2)

    await tapText('购买方式')
    await vi.waitFor(() => expect(currentPath()).toBe('/productionDetail/investPop'))
    // An empty index stands for no choice yet, so no way is highlighted.
    expect(currentQuery()).toEqual({ investIndex: '', id: '9' })
    expect(document.querySelector('.invest__way--on')).toBeNull()
    await tap('.invest__help')
    await vi.waitFor(() => expect(textOf('.help__body')).toBe('介绍'))

    await tapText('全款收藏')
    await vi.waitFor(() => expect(currentPath()).toBe('/productPay'))
    expect(currentQuery()).toEqual({ type: '3', id: '9' })
    // One step back lands on the detail, which holds only if the sheet was replaced and not left
    // underneath the payment.
    router.back()
    await vi.waitFor(() => expect(currentPath()).toBe('/productionDetail'))

    await tapText('购买方式')
    await vi.waitFor(() => expect(textOf('.invest__way--on')).toBe('全款收藏'))
    expect(currentQuery().investIndex).toBe('2')
    router.back()
    await vi.waitFor(() => expect(currentPath()).toBe('/productionDetail'))

    // Both buttons share a class, so the second is picked by position. It goes to the payment with
    // type 2 without passing through the sheet.
    buyButtons()[1]!.dispatchEvent(new Event('click'))
    await vi.waitFor(() => expect(currentPath()).toBe('/productPay'))
    expect(currentQuery()).toEqual({ type: '2', id: '9' })
  })

  it('asks a logged-out user to log in before the sheet opens', async () => {
    api = fakeApi({ '/api/goodZhanOne': ok(full) })
    await openScreen('/productionDetail?id=9', { token: '' })
    await tapText('购买方式')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('您还未登录，是否登录？')
    // The sheet has a route of its own, so an unchanged path means it never opened. Cancelling
    // afterwards leaves no dialog behind for the next case.
    expect(currentPath()).toBe('/productionDetail')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
  })
})
