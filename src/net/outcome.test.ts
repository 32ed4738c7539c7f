/*
 * Checks how answer envelopes become outcomes, using plain objects and no request. Each row of a
 * table gives `read` one answer and one set of rules, and compares the whole outcome. Two further
 * tests pass promises: `outcome` adds only the waiting to `read`, while `answered` leaves the code
 * out of the decision.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from './http'
import { answered, outcome, read, recordOf, textOf, type Rules } from './outcome'

/**
 * `extra` is spread last, so a row can replace `msg` and `result` or add a field such as `error`;
 * the cast lets `code` be a text.
 */
const answer = (code: unknown, extra: Record<string, unknown> = {}) => ({ code, msg: '', result: null, ...extra }) as unknown as Envelope<unknown>

describe("an endpoint's outcome", () => {
  it.each<[string, Envelope<unknown>, Rules<unknown, unknown, 'taken' | 'incomplete'>, object]>([
    ['200 is success, with the words said', answer(200, { msg: '操作成功', result: 7 }), {}, { ok: true, value: 7, message: '操作成功' }],
    ['so is the text "200"', answer('200', { result: 'x' }), {}, { ok: true, value: 'x', message: '' }],
    ['a success that brings nothing is still one', answer(200, { result: undefined }), {}, { ok: true, value: undefined, message: '' }],
    ['but not where only the number counts', answer('200', { msg: '?' }), { exact: true }, { ok: false, why: 'refused', message: '?' }],
    ['a refusal tells its msg', answer(400, { msg: '余额不足' }), {}, { ok: false, why: 'refused', message: '余额不足' }],
    ['and the endpoint\'s words when it has none', answer(500), { otherwise: '支付失败' }, { ok: false, why: 'refused', message: '支付失败' }],
    ['a code with a meaning of its own is named', answer(400, { msg: '已注册' }), { exact: true, codes: { 400: 'taken' } }, { ok: false, why: 'taken', message: '已注册' }],
    ['as a text too, unless only numbers count', answer('600'), { codes: { 600: 'incomplete' } }, { ok: false, why: 'incomplete', message: '' }],
    ['a numeric text is no code where only numbers count', answer('400'), { exact: true, codes: { 400: 'taken' } }, { ok: false, why: 'refused', message: '' }],
    ['a success without what it must bring is missing, with the endpoint\'s words only', answer(200, { msg: '上传成功', result: '' }), { value: textOf, otherwise: '上传失败' }, { ok: false, why: 'missing', message: '上传失败' }],
    ['an endpoint may keep its reason elsewhere', answer(400, { msg: '操作失败', error: '展位不足' }), { words: (a) => a.error || a.msg }, { ok: false, why: 'refused', message: '展位不足' }],
    ['an answer that is no envelope is a refusal without words', 'Bad Gateway' as unknown as Envelope<unknown>, {}, { ok: false, why: 'refused', message: '' }],
    ['and so is none at all', null as unknown as Envelope<unknown>, { otherwise: '报名失败' }, { ok: false, why: 'refused', message: '报名失败' }],
  ])('%s', (_, given, rules, expected) => {
    // With `exact`, the text '400' becomes NaN, finds no entry in `codes` and ends as `refused`;
    // without it, '600' becomes 600 and is named `incomplete`. `toEqual` passes over keys whose
    // value is undefined.
    expect(read(given, rules)).toEqual(expected)
  })

  it('reads a pending answer the same way, and lets a failed request reject as it did', async () => {
    const detail = (result: { id?: number }) => Promise.resolve({ code: 200, msg: '', result })
    await expect(outcome(detail({ id: 1 }), { value: recordOf })).resolves.toEqual({ ok: true, value: { id: 1 }, message: '' })
    // `{}` has no field, so `recordOf` gives undefined and the 200 still ends as `missing`.
    await expect(outcome(detail({}), { value: recordOf })).resolves.toMatchObject({ ok: false, why: 'missing' })
    const failed = new Error('status 500')
    // `toBe` asks for the very same error object: a rejection passes through unwrapped and does
    // not become a `Failed`.
    await expect(outcome(Promise.reject(failed))).rejects.toBe(failed)
  })

  it('takes any answer of an endpoint whose screens test no code', async () => {
    const list = (result: unknown) => (Array.isArray(result) ? result : [])
    // The 400 is not looked at: null goes through `list` and comes out as [], with `ok` true.
    await expect(answered(Promise.resolve(answer(400, { msg: '无', result: null })), list)).resolves.toEqual({ ok: true, value: [], message: '无' })
    await expect(answered(Promise.resolve(answer(200, { result: [1, 2] })), list)).resolves.toEqual({ ok: true, value: [1, 2], message: '' })
  })
})
