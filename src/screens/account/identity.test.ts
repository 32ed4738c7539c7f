/*
 * Pins the pure rules of the identity form in three tables: when a verification state locks it,
 * what a lock and uploaded pictures leave open, and which complaint a faulty form gets first.
 */
import { describe, expect, it } from 'vitest'
import { ARTIST, COLLECTOR, identityAccess, identityProblem, isLocked, type IdentityForm } from './identity'

describe('the identity lock', () => {
  // Each kind reads its own state field, so a locking value in the other field must not lock. The
  // text '4' locks because the state passes through Number before the lookup; 3 and NaN match
  // neither kind.
  it.each([
    [ARTIST, { examine_status_one: 2 }, true],
    [ARTIST, { examine_status_one: 4 }, true],
    [ARTIST, { examine_status_one: '4' as unknown as number }, true],
    [ARTIST, { examine_status_one: 1, examine_status: 2 }, false],
    [ARTIST, { examine_status_one: 3 }, false],
    [COLLECTOR, { examine_status: 2 }, true],
    [COLLECTOR, { examine_status: 4 }, true],
    [COLLECTOR, { examine_status: 1, examine_status_one: 4 }, false],
    [COLLECTOR, {}, false],
    [3, { examine_status: 2, examine_status_one: 2 }, false],
    [Number.NaN, { examine_status: 2 }, false],
  ])('kind %s with %j: locked %s', (kind, user, locked) => expect(isLocked(kind, user)).toBe(locked))

  // Either condition alone disables the portrait, but submitting and the card slots close only
  // when both hold: locked with 0 uploads can still be submitted.
  it.each([
    [false, 0, { canSubmit: true, cardSlotsDisabled: false, portraitDisabled: false }],
    [false, 1, { canSubmit: true, cardSlotsDisabled: false, portraitDisabled: true }],
    [true, 0, { canSubmit: true, cardSlotsDisabled: false, portraitDisabled: true }],
    [true, 1, { canSubmit: false, cardSlotsDisabled: true, portraitDisabled: true }],
  ])('locked %s with is_uploads %s leaves %j', (locked, uploads, access) => expect(identityAccess(locked, uploads)).toEqual(access))
})

/**
 * Passes every check for both kinds, so a row fails only through the fields it overrides.
 */
const FULL: IdentityForm = {
  id_name: '李青',
  id_card: '330106199001011002',
  card_face_img: '/f.png',
  card_black_img: '/b.png',
  info: '简介',
  typeIndexs: ['1'],
  checkPool: true,
}

describe('the identity checks, in order', () => {
  // Rows with several faults prove the order. With no category and no introduction an artist hears
  // about the category first, while a collector skips both checks and is told of the missing front
  // picture.
  it.each([
    [{ id_name: '', id_card: '' }, ARTIST, true, '请输入身份证姓名'],
    [{ id_card: '' }, COLLECTOR, true, '请输入身份证号码'],
    [{ typeIndexs: [], info: '' }, ARTIST, false, '请选择艺术家类别'],
    [{ info: '', card_face_img: '' }, ARTIST, true, '请输入艺术家简介'],
    [{ typeIndexs: [], info: '', card_face_img: '' }, COLLECTOR, true, '请上传身份证正面'],
    [{ card_black_img: '', checkPool: false }, COLLECTOR, true, '请上传身份证反面'],
    [{ card_face_img: '', card_black_img: '', checkPool: false }, ARTIST, false, '请阅读注册艺术家协议'],
    [{ checkPool: false }, COLLECTOR, true, '请阅读注册艺术家协议'],
    [{ card_face_img: '', card_black_img: '' }, ARTIST, false, ''],
    [{ typeIndexs: [], info: '' }, COLLECTOR, true, ''],
  ])('%j for kind %s (pictures required: %s) gives %j', (change, kind, pictures, problem) =>
    expect(identityProblem({ ...FULL, ...change }, kind, pictures)).toBe(problem),
  )
})
