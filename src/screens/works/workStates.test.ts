/*
 * Checks the state rules as tables, one for the card texts per tab, one for the appraisal text and
 * one for the detail's bottom bar. Each row gives the server codes and the exact result, so a
 * changed rule shows up as the row it breaks.
 */
import { describe, expect, it } from 'vitest'
import { appraisalText, barItems, listStateText, type WorkTab } from './workStates'
import type { OwnWorkDetail } from './types'

describe('state texts of the work lists', () => {
  // The order must match the four text columns of the table below, because the results are
  // compared by position.
  const TABS: WorkTab[] = ['all', 'shenhe', 'pinggu', 'zhanshi']
  // show_status, status, currently_status, then the text in 全部, 审核, 鉴定, 已展示
  it.each([
    [1, 0, 1, '待审核', '待审核', '待审核', '待审核'],
    [2, 0, 1, '审核失败', '审核失败', '审核失败', '审核失败'],
    [4, 4, 1, '价格审核中', '', '', ''],
    [5, 4, 1, '价格审核不通过', '', '', ''],
    [3, 1, 1, '平台已收货', '平台已收货', '平台已收货', '平台已收货'],
    [3, 2, 1, '评审完成', '评审完成', '评审完成', '评审完成'],
    [3, 2, 2, '评审完成', '评审完成', '评审完成', '已展示'],
    [3, 2, 3, '评审完成', '评审完成', '评审完成', '拍卖中'],
    [3, 3, 3, '有异议', '有异议', '有异议', '有异议'],
    [3, 4, 2, '已支付费用', '已支付费用', '已支付费用', '已支付费用'],
    [3, 0, 1, '已审核', '已审核', '已审核', '已审核'],
  ])('show_status %s, status %s, currently_status %s', (show_status, status, currently_status, ...texts) => {
    // The rest parameter gathers the four expected texts, one for each tab.
    expect(TABS.map((tab) => listStateText({ show_status, status, currently_status }, tab))).toEqual(texts)
  })

  it('reads the codes when the server sends them as text', () => {
    // `as never` gets the text codes past the number types; without the conversion to numbers, '3'
    // would not equal 3.
    expect(listStateText({ show_status: '3', status: '2', currently_status: '3' } as never, 'zhanshi')).toBe('拍卖中')
  })

  it.each([
    [1, ''],
    [2, '评审完成'],
    [3, '有异议'],
    [4, '已支付费用'],
  ])('"评审状态" of status %s reads %j', (status, text) => {
    expect(appraisalText(status)).toBe(text)
  })
})

describe('the bottom bar of the work detail', () => {
  // The defaults describe a reviewed work that yields no bar items, so what a case shows comes
  // from the fields it overrides.
  const work = (fields: OwnWorkDetail): OwnWorkDetail => ({ show_status: 3, status: 0, activitys_status: 0, is_express: 0, is_ping: 0, is_yi: 0, ...fields })
  it.each([
    ['waiting for review', { show_status: 1 }, ['待管理员审核']],
    ['failed review', { show_status: 2 }, ['审核失败(点击重新上传)']],
    ['price in review', { show_status: 4, status: 4 }, ['金额审核中', '设置展示价格']],
    ['price refused', { show_status: 5, status: 4, activitys_status: 1 }, ['价格审核不通过']],
    ['received by the platform', { status: 1 }, ['待评审']],
    ['appraised', { status: 2 }, ['有异议', '立即支付']],
    ['appraised, no objection allowed', { status: 2, is_yi: 4 }, ['立即支付']],
    ['objected', { status: 3 }, []],
    ['fee paid', { status: 4 }, ['设置展示价格']],
    ['fee paid, in an activity', { status: 4, activitys_status: 1 }, []],
    ['to ship for an activity', { status: 1, activitys_status: 1, is_ping: 1 }, ['确认发货', '待评审']],
    ['already shipped', { status: 1, activitys_status: 1, is_ping: 1, is_express: 1 }, ['待评审']],
    ['to ship, not yet approved', { status: 1, activitys_status: 1, is_ping: 0 }, ['待评审']],
    ['waiting, in an activity', { show_status: 1, status: 1, activitys_status: 2, is_ping: 1 }, ['待管理员审核', '确认发货', '待评审']],
  ] as const)('%s', (_state, fields, texts) => {
    // Compares order as well as content. In the last case, show_status 1 gives the review item,
    // activity 2 with is_ping 1 and nothing shipped gives 确认发货, and status 1 gives 待评审.
    expect(barItems(work(fields)).map((item) => item.text)).toEqual(texts)
  })
})
