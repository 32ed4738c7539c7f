/*
 * Runs the money helpers on numbers, numeric texts and missing values, each case being a function
 * called inside its own test. For example, 100.1 and 200.2 become 10010 and 20020 cents, whose sum
 * 30030 reads as 300.3.
 */
import { describe, expect, it } from 'vitest'
import { addMoney, subtractMoney, toNumber, twoDecimals } from '@/core/money'

describe('money', () => {
  it.each([
    ['adds without binary leftovers', () => addMoney(100.1, 200.2), 300.3],
    ['adds texts and skips what is missing', () => addMoney('0.1', '0.2', undefined), 0.3],
    ['adds a negative step', () => addMoney(110, -10), 100],
    ['subtracts', () => subtractMoney(1000, 100), 900],
    ['subtracts without binary leftovers', () => subtractMoney(0.3, 0.1), 0.2],
    ['reads a numeric text', () => toNumber('12.5'), 12.5],
    ['reads what is unreadable as 0', () => toNumber('abc'), 0],
    ['reads nothing as 0', () => toNumber(null), 0],
    ['shows two decimals', () => twoDecimals(120), '120.00'],
    ['shows a text with two decimals', () => twoDecimals('0.3'), '0.30'],
    ['shows a sum rounded to the cent', () => twoDecimals(10.005), '10.01'],
    ['shows a total of two amounts', () => twoDecimals(addMoney(100.1, 200.2)), '300.30'],
    ['shows nothing as 0.00', () => twoDecimals(undefined), '0.00'],
  ])('%s', (_name, worked, expected) => {
    // `toBe` compares exactly, so a result such as 0.30000000000000004 would fail where 0.3 is
    // expected.
    expect(worked()).toBe(expected)
  })
})
