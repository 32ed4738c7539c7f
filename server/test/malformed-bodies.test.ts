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

const endpoints = readFileSync(new URL('./endpoints.txt', import.meta.url), 'utf8').trim().split('\n')
  .filter((path) => path !== '/api/v1/upload' && !path.endsWith('provincial') && !path.endsWith('captcha/1'))

const fields = ['id', 'art_id', 'sn', 'mode', 'type', 'page', 'page_num', 'price', 'money', 'num', 'mobile', 'code', 'password', 'name',
  'nickname', 'content', 'address', 'tel', 'bank', 'bank_account', 'id_name', 'id_card', 'info', 'image', 'classify_id', 'invest_id']
const every = (value: unknown) => Object.fromEntries(fields.map((field) => [field, value]))
const huge = '画'.repeat(200_000)
// a right-to-left override, a zero-width joiner, an astral character, a lone surrogate and a NUL
const odd = '\u202e𠜎\u200d\ud800\u0000'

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
]

// the id counter may move on a refusal (an id taken before the fields are read); no record may
const snapshot = () => JSON.stringify({ ...c.sb.market.state, nextId: 0 })

describe('malformed bodies leave the marketplace as it was', () => {
  it.each(bodies)('%s, to every endpoint', async (_label, payload) => {
    const troubles: string[] = []
    for (const path of endpoints) {
      const before = snapshot()
      const res = await c.sb.app.inject({
        method: 'POST', url: path, payload,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      })
      if (res.statusCode >= 500) troubles.push(`${path}: HTTP ${res.statusCode}`)
      const body = res.json()
      // the bare-list endpoints answer an array
      const refused = res.statusCode !== 200 || (!Array.isArray(body) && Number(body?.code) !== 200)
      if (refused && typeof body?.msg !== 'string') troubles.push(`${path}: refused without a message`)
      if (refused && snapshot() !== before) troubles.push(`${path}: refused (${body?.msg}) but changed the state`)
    }
    expect(troubles).toEqual([])
  })

  it('refuses a body over the size limit with 413 and keeps serving', async () => {
    const before = snapshot()
    const res = await c.sb.app.inject({
      method: 'POST', url: '/api/v1/user/editNickname', payload: JSON.stringify({ nickname: 'x'.repeat(2 * 1024 * 1024) }),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    })
    expect(res.statusCode).toBe(413)
    expect(snapshot()).toBe(before)
    expect((await c.post('/api/v1/user/index', {}, token)).body.code).toBe(200)
  })
})
