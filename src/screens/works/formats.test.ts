/*
 * Pins down the text helpers for dates, the fee help and the length limit, with numbers and
 * numeric texts as input.
 */
import { describe, expect, it } from 'vitest'
import { creationDate, cut, feeHelp, pickerValue } from './formats'

describe('creation dates', () => {
  it.each([
    [['1949', '10', '01'], '1949-10-01'],
    [[1949, 10, 1], '1949-10-01'],
    [[2024, 2, 9], '2024-02-09'],
    [['2023', '12', '31'], '2023-12-31'],
  ])('%j is sent as %s', (parts, text) => {
    expect(creationDate(parts)).toBe(text)
  })

  it('opens the picker on a date-time text by its date part', () => {
    expect(pickerValue('2020-03-04 00:00:00')).toEqual(['2020', '03', '04'])
    // Months count from 0 in `Date`, so 0 here must come out as '01'.
    expect(pickerValue(new Date(2021, 0, 5))).toEqual(['2021', '01', '05'])
  })
})

describe('the appraisal fee help', () => {
  // Only 1 and 4 give a text; 0.07 is included because 0.07 * 100 isn't exactly 7 in floating
  // point.
  it.each([
    [1, 0.05, 200, '评审标价的5%,最低￥200'],
    [1, 0.1, 500, '评审标价的10%,最低￥500'],
    ['1', '0.07', '300', '评审标价的7%,最低￥300'],
    [4, 0.05, 200, '退回需支付评审费,评审标价的5%,最低￥200'],
    [2, 0.05, 200, ''],
    ['', 0.05, 200, ''],
  ])('is_yi %j, rate %j, minimum %j', (isYi, rate, minimum, text) => {
    expect(feeHelp(isYi, rate, minimum)).toBe(text)
  })
})

it('keeps at most 500 characters of a long text', () => {
  expect(cut('字'.repeat(600))).toHaveLength(500)
  expect(cut('短')).toBe('短')
})
