/*
 * Checks the sandbox's own control routes by calling them and then reading the ordinary API for
 * their effect. Both groups share one sandbox, started once and not reset between tests, so
 * changes carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { accounts, me, startSandbox, type Client } from './helpers'

let c: Client
beforeAll(async () => (c = await startSandbox()))
afterAll(() => c.close())

describe('the rich-text override', () => {
  it('answers the given HTML in every rich-text field until reset, leaving other fields alone', async () => {
    await c.post('/__sandbox/richText', { html: '<i>x</i>' })
    const doc = (await c.post('/api/v1/aboutUs')).body
    expect(doc.result.values).toBe('<i>x</i>')
    // The work's id comes from the first entry of the mall list, so no fixed id is needed.
    const work = (await c.post('/api/goodZhanOne', { id: (await c.post('/api/v1/index/goodsIndex', { page_num: 1 })).body.result[0].id })).body
    expect(work.result.gmxz).toBe('<i>x</i>')
    // The name is plain text and must keep its own value while the override is on.
    expect(work.result.name).not.toBe('<i>x</i>')
    await c.post('/__sandbox/reset')
    expect((await c.post('/api/v1/aboutUs')).body.result.values).not.toBe('<i>x</i>')
  })

  it('refuses an html that is not a string', async () => {
    expect((await c.post('/__sandbox/richText', { html: 5 })).body.code).toBe(400)
  })
})

describe('the stand-in back office', () => {
  it('approves an artist and appraises a work waiting for review, then refuses to appraise it twice', async () => {
    await c.post('/__sandbox/approveArtist', { mobile: accounts.ordinary.mobile })
    const token = await c.login(accounts.ordinary)
    expect((await me(c, token)).type).toBe(2)

    const artist = await c.login(accounts.artist)
    // The tab may hold works in other states too, so the one awaiting appraisal is picked by
    // show_status 1.
    const waiting = (await c.post('/api/v1/user/myArt', { page: 1, type: 1 }, artist)).body.result
      .find((work: { show_status: number }) => work.show_status === 1)
    const answer = await c.post('/__sandbox/appraise', { art_id: waiting.id, price: 9000, report: '好' })
    expect(answer.body.code).toBe(200)
    const detail = (await c.post('/api/v1/user/myArtDetails', { id: waiting.id }, artist)).body.result
    expect(detail).toMatchObject({ show_status: 3, status: 2, getass: { price: 9000, remark: '好' } })
    // The first appraisal moved the work to show_status 3, so the same request is now refused.
    expect((await c.post('/__sandbox/appraise', { art_id: waiting.id, price: 9000 })).body.msg).toBe('作品不在待审核状态')
  })
})
