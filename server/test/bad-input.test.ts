/*
 * Sends invalid requests to one running sandbox and checks how they are refused, in two suites
 * that share a client and the tokens made once in beforeAll. The first runs a table in which each
 * row pairs a path and a body with the message expected. The second reads the endpoint list from a
 * file and posts the same odd values to those paths. It cannot predict exact messages, so it asks
 * only that no answer is a server error and that refusals are worded in Chinese.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { accounts, startSandbox, type Client } from './helpers'

let c: Client
let token: string
let artist: string
beforeAll(async () => {
  c = await startSandbox()
  token = await c.login()
  // A second login, because the rows about an artist's own works are sent under this account.
  artist = await c.login(accounts.artist)
})
afterAll(() => c.close())

const chinese = /[\u4e00-\u9fa5]/

/**
 * A string must equal the answer's msg exactly; a RegExp only has to match it.
 */
type Case = [path: string, body: object, msg: string | RegExp]
/**
 * A body has to be valid up to the field under test, or an earlier check answers first. The
 * uploadArt rows show this: classify_id 10 is refused as an unknown category, so the row about the
 * date 1900-01-01 passes classify_id 1 to get beyond that check. Length limits are tested one past
 * the edge, such as 21 characters where 20 are allowed and 501 where 500 are.
 */
const cases: Record<string, Case[]> = {
  account: [
    ['/api/v1/account/login', {}, '请输入手机号'],
    ['/api/v1/account/login', { mobile: ['1'], password: 'x' }, '手机号格式不正确'],
    ['/api/v1/account/register', { mobile: '1380000', password: 'abcdef' }, '请输入正确的手机号'],
    ['/api/v1/account/register', { mobile: '13700000099', password: 'a'.repeat(21), provincial_id: 53 }, '密码不能超过20个字'],
    ['/api/v1/sms', { mobile: '13700000099', type: 9 }, '验证码类型不正确'],
    ['/api/v1/sms', { mobile: '13700000099', type: 1, captcha: '' }, '请输入图形验证码'],
    ['/api/v1/account/oauthLogin', { third_type: 'weibo', openid: 'x' }, '登录方式不正确'],
    ['/api/v1/account/partyLogin', { third_type: 'qq', data: 'not-an-object', mobile: '13700000099' }, '请输入openid'],
    ['/api/v1/account/findPassWord', { mobile: '13799999999', code: '1', password: 'abcdef' }, '该手机号尚未注册'],
  ],
  browse: [
    ['/api/v1/index/goodsIndex', { page_num: 0 }, '页码不能小于1'],
    ['/api/v1/index/goodsIndex', { currently_status: 5 }, '商城类型不正确'],
    ['/api/v1/index/goodsIndex', { price: '贵' }, '价格区间不正确'],
    ['/api/goodZhanOne', {}, '请提供作品'],
    ['/api/goodZhanOne', { id: 'abc' }, '作品格式不正确'],
    ['/api/goodZhanOne', { id: 1 }, '作品不存在或已下架'],
    ['/api/v1/home/homeArtist', {}, '请选择排序方式'],
    ['/api/v1/index/activityShow', { status: 7 }, '活动状态不正确'],
    ['/api/v1/index/activityOne', { id: 2.5 }, '活动格式不正确'],
    ['/api/v1/index/onePeople', { user_id: 1 }, '艺术家不存在'],
    ['/api/v1/homeSearch', { name: '不存在的名字xyz' }, '没有找到相关的拍品或艺术家'],
  ],
  trade: [
    ['/api/v1/order/collection', { art_id: 1, type: 1, price: 1 }, '作品不存在'],
    ['/api/v1/order/collection', { art_id: 1010, type: 2, price: '1.234' }, '价格格式不正确'],
    ['/api/payment', { sn: [], mode: 4, type: 1 }, '请选择要支付的订单'],
    ['/api/payment', { sn: 'SN0', mode: 4, type: 1 }, '订单不存在'],
    ['/api/payment', { sn: { $ne: 1 }, mode: 4, type: 1 }, '订单号格式不正确'],
    ['/api/v1/order/addVoucher', { id: 'SN0', tickertape: '1', pay_card: 'x' }, '订单不存在'],
    ['/api/v1/user/setSalePrice', { invest_id: 1, price: -5 }, '起拍价格式不正确'],
    ['/api/payMoney', { money: 0, mode: 1 }, '充值金额不能小于0.01'],
    ['/api/payMoney', { money: 10, mode: 4 }, '支付方式不正确'],
    ['/api/payTailMoney', { id: 'SN0', mode: 4 }, '订单不存在'],
    ['/api/payService', { id: 1, mode: 4 }, '服务费记录不存在'],
    ['/api/v1/index/activityJoin', { id: 1, type: 4, art: [] }, '活动不存在'],
  ],
  centre: [
    ['/api/v1/user/addAddress', { name: '王', tel: '138', province: '浙江省', city: '杭州市', area_code: '330106', address: 'x' }, '联系电话格式不正确'],
    ['/api/v1/user/addAddress', { name: '王', tel: '13800000000', province: '浙江省', city: '杭州市', area_code: '33', address: 'x' }, '地区编码格式不正确'],
    ['/api/v1/user/SetDefault', { id: 1 }, '地址不存在'],
    ['/api/v1/user/editSex', { sex: '未知' }, '性别不正确'],
    ['/api/v1/user/editNickname', { nickname: '名'.repeat(21) }, '用户昵称不能超过20个字'],
    ['/api/v1/user/editHeadImg', { head_img: 'javascript:alert(1)' }, '头像地址不正确'],
    ['/api/v1/user/withdrawCash', { bank: 'x', bank_account: '12', name: 'x', num: 1 }, '银行卡号格式不正确'],
    ['/api/v1/user/vCard', { bank: '', name: '王小明' }, '请输入卡号'],
    ['/api/v1/user/moneyDetailed', { limit: 1000 }, '每页条数不能大于50'],
    ['/api/v1/user/attendAuction', { type: 0 }, '拍卖类型不正确'],
    ['/api/v1/user/addFollow', { art_id: 0 }, '作品不存在'],
    ['/api/v1/user/follow', { time: 'sideways' }, '排序不正确'],
  ],
  orders: [
    ['/api/v1/user/userOrder', { type: 9 }, '订单类型不正确'],
    ['/api/v1/user/cancelOrder', { id: 1 }, '订单不存在'],
    ['/api/v1/user/refuseService', { id: 1, invest_id: 1 }, '服务费记录不存在'],
    ['/api/v1/user/noDelivery', { id: 1 }, '交易不存在'],
    ['/api/v1/user/express', { art_id: 1010, express_number: '顺丰<script>' }, '快递单号格式不正确'],
  ],
  works: [
    ['/api/v1/user/uploadArt', { name: '作品', image: 'one.png' }, '作品图片格式不正确'],
    ['/api/v1/user/uploadArt', { name: '作品', image: ['/img/art/a.svg'], classify_id: 10 }, '作品分类不存在'],
    ['/api/v1/user/uploadArt', { name: '作品', image: ['/img/art/a.svg'], classify_id: 1, produce: '1900-01-01', price: 1, sizes: '1' }, '创作时间不正确'],
    ['/api/v1/user/myArt', { type: 1, type_child: 3 }, '子类型不正确'],
    ['/api/v1/user/objection', { art_id: 1 }, '作品不存在'],
    ['/api/v1/user/addCustomized', { name: '张', content: 'x'.repeat(501), mobile: '13800000000' }, '需求内容不能超过500个字'],
    ['/api/payArtAssessment', { art_id: 1, assess_id: 1, mode: 3 }, '作品不存在'],
  ],
}

// Each key of the table becomes a group of its own, with the key filling %s in the title.
describe.each(Object.entries(cases))('bad input: %s', (_family, rows) => {
  // Vitest spreads each row into the three arguments and also formats them into the title: the
  // path, the body as JSON, then the message.
  it.each(rows)('%s %j → %s', async (path, body, msg) => {
    // The account is picked by a case-sensitive match on the path, not by group: payArtAssessment
    // sits among the works rows but goes out with the default token. A new row that needs the
    // artist must have its path matched here.
    const res = await c.post(path, body, path.includes('uploadArt') || path.includes('myArt') || path.includes('objection') ? artist : token)
    // Refusals still travel as HTTP 200; the failure shows only in the body's code.
    expect(res.status).toBe(200)
    expect(res.body.code).not.toBe(200)
    if (typeof msg === 'string') expect(res.body.msg).toBe(msg)
    else expect(res.body.msg).toMatch(msg)
  })
})

describe('no endpoint breaks on garbage', () => {
  // Resolved against this module, so the working directory does not matter. Without trim, a
  // newline at the end of the list would add an empty path as a test case.
  const index = readFileSync(new URL('./endpoints.txt', import.meta.url), 'utf8').trim().split('\n').filter((p) => p !== '/api/v1/upload')
  const fields = ['id', 'art_id', 'sn', 'mode', 'type', 'page', 'page_num', 'price', 'money', 'mobile', 'code', 'name', 'image', 'classify_id',
    'art', 'data', 'invest_id', 'status', 'type_status', 'time', 'limit', 'num', 'head_img', 'bank', 'id_card', 'provincial_id', 'password', 'str']
  // These survive JSON, so the server receives them as they stand. 1e308 is close to the largest
  // double: multiplied by 100 it becomes Infinity.
  const garbage: unknown[] = [null, [], {}, 'x', -1, 1e308, '<script>alert(1)</script>', true, [[1]], { a: { b: 1 } }]

  it.each(index)('%s never answers 500', async (path) => {
    // Two endpoints are read with GET and take the value only as str in the query, turned into
    // text first: {} arrives as [object Object] and [] as an empty string.
    const method = path.endsWith('provincial') || path.endsWith('captcha/1') ? 'GET' : 'POST'
    for (const value of garbage) {
      // All the fields carry the same value at once, for example id, sn and price all -1, so one
      // payload serves every path whichever fields it reads.
      const payload = Object.fromEntries(fields.map((f) => [f, value]))
      const res = method === 'GET'
        ? await c.sb.app.inject({ method, url: `${path}?str=${encodeURIComponent(String(value))}`, headers: { authorization: `Bearer ${token}` } })
        : await c.sb.app.inject({ method, url: path, payload, headers: { authorization: `Bearer ${token}` } })
      // One test loops over ten values, so the path and the value are put in the failure message
      // to tell which of them broke.
      expect(res.statusCode, `${path} ${JSON.stringify(value)}`).toBeLessThan(500)
      const body = res.json()
      // A body without a code, or with code 200, passes: some garbage is harmless to some
      // endpoints. A refusal needs at least one Chinese character in msg, which a raw English
      // error text would not have.
      if (body.code !== undefined && body.code !== 200) expect(body.msg, `${path} ${JSON.stringify(value)}`).toMatch(chinese)
    }
  })
})
