/*
 * Posts a table of malformed bodies to the endpoints in endpoints.txt as a logged-in user, and
 * compares the marketplace state before and after each request. A refusal must carry a message and
 * leave the state unchanged, and no answer may be a 5xx. Two smaller tests cover odd GET queries
 * and a body that is too large. One server and one token serve the whole file, so changes made by
 * accepted requests carry over.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Client } from './helpers'

// Whole bodies of the wrong shape, missing fields, huge and odd strings and negative money, to every endpoint:
// a refusal never leaves a trace in the state, and nothing answers 500.
let c: Client
let token: string
beforeAll(async () => {
  c = await startSandbox()
  token = await c.login()
})
afterAll(() => c.close())

/**
 * The provincial and captcha paths answer GET while the loop below posts, so they are left out
 * here and get their own odd queries further down.
 */
const endpoints = readFileSync(new URL('./endpoints.txt', import.meta.url), 'utf8').trim().split('\n')
  .filter((path) => path !== '/api/v1/upload' && !path.endsWith('provincial') && !path.endsWith('captcha/1'))

// every field any endpoint reads
const fields = ('address address_id area_code art art_hand_img art_id artist_id assess_id bank bank_account bank_name buy_type captcha '
  + 'captcha_id card_black_img card_face_img card_hand_img card_type certificate city classify classify_id code content county '
  + 'currently_status data examine_num express_number head_img id id_card id_name image info invest_id is_yi limit mobile mode money '
  + 'name nickname num openid page page_num password pay_card price produce province provincial_id sex sizes status str tag tel '
  + 'third_type tickertape time type type_child type_status user_id user_remark user_type sn').split(' ')
/**
 * Giving one value to all the names means the same body reaches whatever fields an endpoint reads;
 * names it does not know do no harm to the test.
 */
const every = (value: unknown) => Object.fromEntries(fields.map((field) => [field, value]))
/**
 * The character takes three bytes in UTF-8, so a single field weighs 600,000 bytes.
 */
const huge = '画'.repeat(200_000)
// a right-to-left override, a zero-width joiner, an astral character, a lone surrogate and a NUL
const odd = '\u202e𠜎\u200d\ud800\u0000'

/**
 * The payloads are ready-made texts, so they can also hold nesting written out by hand.
 * JSON.stringify writes a lone surrogate as an escape, which keeps the odd text valid JSON. The
 * fractions row sets mode back to 4, so that the tiny amounts go with a usable way of paying. In
 * the last row mode becomes "1e1", which Number reads as 10, while the other fields keep the hex
 * text.
 */
const bodies: Array<[label: string, payload: string]> = [
  ['a JSON array', '[1,2,3]'],
  ['a JSON string', '"id=1"'],
  ['a JSON number', '42'],
  ['JSON null', 'null'],
  ['no fields at all', '{}'],
  ['huge strings', JSON.stringify(every(huge))],
  ['odd unicode', JSON.stringify(every(odd))],
  ['negative money and ids', JSON.stringify(every(-100))],
  ['fractions of a cent', JSON.stringify({ ...every(0.001), mode: 4 })],
  ['numbers as objects', JSON.stringify(every({ valueOf: 1 }))],
  ['texts as objects', JSON.stringify(every({ toString: 1 }))],
  ['nested objects', JSON.stringify(every({ openid: { toString: 1 }, nickname: ['a'], sex: { valueOf: 2 }, headimgurl: { href: 'x' } }))],
  ['arrays of objects', JSON.stringify(every([{ toString: 1 }, [1]]))],
  ['numbers for texts', JSON.stringify(every(13800000001))],
  ['booleans', JSON.stringify(every(true))],
  ['foreign picture addresses', JSON.stringify(every('https://elsewhere.example/x.png'))],
  ['deep nesting', `{${fields.map((field) => `"${field}":${'['.repeat(5000)}${']'.repeat(5000)}`).join(',')}}`],
  ['a megabyte of nesting', '{"id":' + '['.repeat(500_000) + ']'.repeat(500_000) + '}'],
  ['hex and exponent numbers', JSON.stringify(every('0x4e20')).replace('"mode":"0x4e20"', '"mode":"1e1"')],
]

// the id counter may move on a refusal (an id taken before the fields are read); no record may
const snapshot = () => JSON.stringify({ ...c.sb.market.state, nextId: 0 })

describe('malformed bodies leave the marketplace as it was', () => {
  it.each(bodies)('%s, to every endpoint', async (_label, payload) => {
    // Troubles are gathered rather than asserted one by one, so a single run names every endpoint
    // that misbehaves with this body.
    const troubles: string[] = []
    for (const path of endpoints) {
      // The snapshot is taken anew for each path because an accepted request may rightly change
      // the state. Only a refusal has to leave it equal.
      const before = snapshot()
      const res = await c.sb.app.inject({
        method: 'POST', url: path, payload,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      })
      if (res.statusCode >= 500) troubles.push(`${path}: HTTP ${res.statusCode}`)
      // An answer that is not JSON throws here and fails the test as well.
      const body = res.json()
      // the bare-list endpoints answer an array
      const refused = res.statusCode !== 200 || (!Array.isArray(body) && Number(body?.code) !== 200)
      // Since the code is read through Number, an answer with no code at all gives NaN and counts
      // as refused.
      if (refused && typeof body?.msg !== 'string') troubles.push(`${path}: refused without a message`)
      if (refused && snapshot() !== before) troubles.push(`${path}: refused (${body?.msg}) but changed the state`)
    }
    expect(troubles).toEqual([])
  })

  it.each([
    '/api/v1/captcha/1?str=a&str=b', '/api/v1/captcha/1?str=' + 'x'.repeat(5000), '/api/v1/captcha/1?str=%00%E2%80%AE',
    '/api/v1/account/provincial?page=%7B%7D', '/__sandbox/sms?mobile=1&mobile=2', '/__sandbox/captcha?str[toString]=1',
  ])('GET %s is answered without a 500', async (url) => {
    const res = await c.sb.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBeLessThan(500)
    // Three shapes pass: a message, an envelope with code 200, or an object with a text field as
    // the captcha helper gives.
    expect(typeof res.json().msg === 'string' || res.json().code === 200 || 'text' in res.json()).toBe(true)
  })

  it('refuses a body over the size limit with 413 and keeps serving', async () => {
    const before = snapshot()
    // The nickname alone is 2 MiB, and the quotes and field name around it make the body slightly
    // longer.
    const res = await c.sb.app.inject({
      method: 'POST', url: '/api/v1/user/editNickname', payload: JSON.stringify({ nickname: 'x'.repeat(2 * 1024 * 1024) }),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    })
    expect(res.statusCode).toBe(413)
    expect(snapshot()).toBe(before)
    expect((await c.post('/api/v1/user/index', {}, token)).body.code).toBe(200)
  })
})
