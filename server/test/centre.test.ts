/*
 * Tests what a logged-in user manages in the user centre: addresses, bank cards, messages,
 * follows, the mobile number and the artist verification. Each test gets a new sandbox and a new
 * login, so it may change the data without undoing it. Requests go through post, which adds the
 * token; success is read from the code in the body and a refusal from its message. Most tests then
 * ask a second endpoint whether the change really arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { accounts, me, startSandbox, type Client } from './helpers'

let c: Client
let token: string
beforeEach(async () => {
  c = await startSandbox()
  token = await c.login()
})
afterEach(() => c.close())

/**
 * Sends the token of the default login and returns only the body. A test that needs another
 * account calls c.post with its own token.
 */
const post = async (path: string, body: object = {}) => (await c.post(path, body, token)).body
/**
 * Type 2 marks the default address, so adding this one also moves the default.
 */
const address = { address: '文一路 1 号', province: '浙江省', city: '杭州市', county: '西湖区', area_code: '330106', name: '王五', tel: '13800000009', type: 2 }

describe('addresses', () => {
  it('keeps exactly one default through add, set and delete', async () => {
    // Asks the server again at each call, so it can be used after each step.
    const defaults = async () => (await post('/api/v1/user/userAddress')).result.filter((a: { type: number }) => a.type === 2)
    const added = await post('/api/v1/user/addAddress', address)
    expect(added.code).toBe(200)
    // Adding returns the new id. The list must hold that id alone, which shows that the former
    // default lost its mark.
    expect((await defaults()).map((a: { id: number }) => a.id)).toEqual([added.result])
    expect((await post('/api/v1/order/defaultAddress')).result.id).toBe(added.result)
    const other = (await post('/api/v1/user/userAddress')).result.find((a: { id: number }) => a.id !== added.result)
    await post('/api/v1/user/SetDefault', { id: other.id })
    expect((await defaults()).map((a: { id: number }) => a.id)).toEqual([other.id])
    await post('/api/v1/user/delAddress', { id: other.id })
    // The address just deleted was the default, so the mark has to pass to one that remains.
    expect(await defaults()).toHaveLength(1)
  })

  it('edits only the user\'s own address', async () => {
    const someoneElse = c.sb.market.state.addresses.find((a) => a.user_id === accounts.artist.id)!
    // The id exists but belongs to the artist, and the answer is the same as for an address that
    // does not exist.
    expect((await post('/api/v1/user/editAddress', { ...address, id: someoneElse.id })).msg).toBe('地址不存在')
  })
})

describe('bank cards', () => {
  it('binds a card of a named bank after verification, once, and deletes it', async () => {
    const bound = await post('/api/v1/user/vCard', { bank: '6222620000000001234', name: '王小明' })
    expect(bound.code).toBe(200)
    const card = (await post('/api/v1/user/bankLists')).result.find((x: { id_card: string }) => x.id_card === '6222620000000001234')
    // The request carried only the number and the name; the bank is worked out from the number.
    expect(card).toMatchObject({ bank: 'COMM', bank_name: '交通银行' })
    expect((await post('/api/v1/user/vCard', { bank: '6222620000000001234', name: '王小明' })).msg).toBe('该银行卡已绑定')
    // A number not bound before, so the refusal comes from the holder's name and not from the
    // check for duplicates.
    expect((await post('/api/v1/user/vCard', { bank: '6222620000000009999', name: '别人' })).msg).toBe('请绑定持卡人本人的银行卡')
    expect((await post('/api/v1/user/delBank', { id: card.id })).code).toBe(200)
    expect((await post('/api/v1/user/delBank', { id: card.id })).msg).toBe('银行卡不存在')
  })

  // Four digits are not enough to tell the bank: 6217000 belongs to CCB and 6217990 to PSBC, and
  // 6222620 to COMM while 6222020 is ICBC.
  it.each([
    ['6228480000000001', 'ABC'], ['6216610000000001', 'BOC'], ['6217000000000001', 'CCB'], ['6222620000000001', 'COMM'],
    ['6222020000000001', 'ICBC'], ['6217990000000001', 'PSBC'],
  ])('tells the bank of %s: %s', async (number, bank) => {
    expect((await post('/api/v1/user/vCard', { bank: number, name: '王小明' })).code).toBe(200)
    expect((await post('/api/v1/user/bankLists')).result.find((x: { id_card: string }) => x.id_card === number).bank).toBe(bank)
  })
})

describe('messages and follows', () => {
  it('lists messages of types 1 to 11 over two pages and marks them all read', async () => {
    const page1 = (await post('/api/v1/user/messageList', { page_num: 1 })).result
    const page2 = (await post('/api/v1/user/messageList', { page_num: 2 })).result
    expect(page1).toHaveLength(10)
    // Eleven different types cannot fit on a page of ten, so both pages are put together before
    // counting.
    expect(new Set([...page1, ...page2].map((m: { type: number }) => m.type)).size).toBe(11)
    // There must be unread messages at first, or the 0 after reading would prove nothing.
    expect((await me(c, token)).myNum).toBeGreaterThan(0)
    await post('/api/v1/user/readMessage')
    expect((await me(c, token)).myNum).toBe(0)
  })

  it('collects a work once and shows it in the follow list; follows an artist', async () => {
    // Must be a work the user has not collected yet, since the first addFollow is expected to
    // succeed.
    const work = (await c.post('/api/v1/index/goodsIndex', { page_num: 2 })).body.result[0]
    expect((await post('/api/v1/user/addFollow', { art_id: work.id })).code).toBe(200)
    expect((await post('/api/v1/user/addFollow', { art_id: work.id })).msg).toBe('您已收藏该作品')
    expect((await post('/api/goodZhanOne', { id: work.id })).result.follow).toBe(1)
    const followed = (await post('/api/v1/user/follow', { time: 'desc', classify_id: 0, page_num: 1 })).result
    // Sorted by time, newest first, so the work collected a moment ago heads the list.
    expect(followed[0].art.id).toBe(work.id)
    expect((await post('/api/v1/user/cancelFollow', { art_id: work.id })).code).toBe(200)
    expect((await post('/api/v1/user/cancelFollow', { art_id: work.id })).msg).toBe('您尚未收藏该作品')

    const artist = accounts.calligrapher.id
    // Clears a follow that may already exist. The answer is not checked, so the step serves
    // whether or not there was one.
    await post('/api/v1/user/cancelFollowUser', { artist_id: artist })
    expect((await post('/api/v1/user/addFollowUser', { artist_id: artist })).code).toBe(200)
    expect((await post('/api/v1/index/onePeople', { user_id: artist })).result.followUser).toBe(1)
  })
})

describe('profile', () => {
  it('changes the mobile number with a code sent to the new number', async () => {
    // A number that belongs to another account is refused when the code is asked for, before the
    // number could be changed.
    expect((await post('/api/v1/sms', { mobile: accounts.artist.mobile, type: 6, user_type: 0, captcha: '' })).msg).toBe('该手机号已被其他账号绑定')
    await post('/api/v1/sms', { mobile: '13611112222', type: 6, user_type: 0, captcha: '' })
    // The sandbox hands out the code it sent, looked up by the new number and not by the old one.
    const code = (await c.get('/__sandbox/sms?mobile=13611112222')).body.code
    expect((await post('/api/v1/user/editMobile', { mobile: '13611112222', code })).code).toBe(200)
    // Read with the token from before the change: the session outlives the new number.
    expect((await me(c, token)).mobile).toBe('13611112222')
  })

  it('submits an artist verification for review', async () => {
    // This test acts as another account, so it passes its own token instead of using post.
    const plain = await c.login(accounts.ordinary)
    const body = { type: 2, id_name: '刘一', id_card: '33010619900101123X', card_face_img: '/img/card/a.svg', card_black_img: '/img/card/b.svg', card_hand_img: '', art_hand_img: '', info: '画画', certificate: [], classify_id: ['1', '2'] }
    // Each refused body differs from the accepted one in a single field, so the message can only
    // be about that field.
    expect((await c.post('/api/v1/user/addId', { ...body, classify_id: [] }, plain)).body.msg).toBe('请选择艺术家类别')
    expect((await c.post('/api/v1/user/addId', { ...body, id_card: '123' }, plain)).body.msg).toBe('身份证号码格式不正确')
    expect((await c.post('/api/v1/user/addId', body, plain)).body.code).toBe(200)
    // The refused attempts leave nothing in the way: the valid body is accepted and its categories
    // are stored as sent.
    expect(await me(c, plain)).toMatchObject({ examine_status_one: 4, is_uploads: 1, classify_id: ['1', '2'] })
  })
})
