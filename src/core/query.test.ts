/*
 * Checks that single, repeated and absent query values are read as one text or as a list.
 */
import { describe, expect, it } from 'vitest'
import { queryList, queryText } from './query'

describe('route query values', () => {
  it.each([
    ['a single value', () => queryText('7'), '7'],
    ['a repeated value, its first', () => queryText(['1', '2']), '1'],
    ['an absent value', () => queryText(undefined), ''],
    ['a value without text', () => queryText(null), ''],
    ['a list of one', () => queryList('7'), ['7']],
    ['a repeated value as a list', () => queryList(['1', '2']), ['1', '2']],
    ['an absent list', () => queryList(undefined), []],
  ])('%s', (_name, read, expected) => {
    // `toEqual` compares contents, which the list cases need because `queryList` builds a new
    // array each time.
    expect(read()).toEqual(expected)
  })
})
