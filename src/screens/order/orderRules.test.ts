/*
 * Pins the display rules as tables of inputs and expected texts. The rules are pure functions, so
 * no screen or fake API is involved.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, dealState, orderState, placeText } from './orderRules'

describe('order display state', () => {
  // Covers the order in which the rules decide. A paid order of type 3 gives state 4 whatever its
  // status, and status 5 splits on `flow_patting`: 1 gives 13, while 0 and -1 both give 11. An
  // unknown type yields null when unpaid, and an unknown status yields 0 when paid.
  it.each([
    // pay_status, type, status, flow_patting → state, text
    [0, 1, 0, 0, 1, '定金投资'],
    [0, 2, 3, 0, 2, '全款投资'],
    [0, 3, 0, 0, 3, '全款收藏'],
    [0, 9, 0, 0, null, ''],
    [1, 3, 5, 2, 4, '已收藏'],
    [1, 1, 0, 0, 5, '买家已定金付款'],
    [2, 2, 0, 0, 6, '已付款未委托'],
    [1, 1, 1, 0, 7, '正在拍卖中'],
    [1, 2, 7, 0, 14, '等待拍中人付款中'],
    [1, 2, 2, 0, 8, '已成交'],
    [1, 1, 3, 0, 9, '待补齐尾款'],
    [1, 1, 4, 0, 10, '拍卖结束,投资人拒绝补齐全款'],
    [1, 2, 5, 0, 11, '流拍'],
    [1, 2, 5, -1, 11, '流拍'],
    [1, 2, 5, 1, 13, '流拍支付服务费'],
    [1, 1, 6, 0, 12, '活动中'],
    [1, 2, 8, 0, 0, '默认'],
  ])('pay_status %s, type %s, status %s, flow_patting %s is state %s', (pay_status, type, status, flow_patting, state, text) => {
    expect(orderState({ pay_status, type, status, flow_patting })).toEqual({ state, text })
  })

  // Any `pay_status` that is not above zero counts as unpaid, so -1 reads the same as 0.
  it.each([
    [0, 1, '待付款'],
    [-1, 2, '待付款'],
    [1, 1, '已收定金'],
    [1, 2, '已完结'],
    [1, 3, '已完结'],
  ])('a deal with pay_status %s and type %s reads %s', (pay_status, type, text) => {
    expect(dealState({ pay_status, type }).text).toBe(text)
  })

  // Zero and undefined find no entry in the table and take the fallback text.
  it.each([
    [1, '待展示'],
    [2, '展示商城'],
    [3, '拍卖商城'],
    [4, '私人物品'],
    [0, '评审中'],
    [undefined, '评审中'],
  ])('place %s reads %s', (place, text) => {
    expect(placeText(place)).toBe(text)
  })
})

describe('the address line', () => {
  it('runs the address together with missing parts as empty', () => {
    // `county` is left out on purpose: it must vanish from the line and not appear as "undefined".
    expect(addressLine({ province: '浙江省', city: '杭州市', address: '文三路1号' })).toBe('浙江省杭州市文三路1号')
    expect(addressLine(null)).toBe('')
  })
})
