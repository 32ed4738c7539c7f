/** The seeded accounts, printed at start and imported by browser tests. */
export interface SeedAccount {
  id: number
  mobile: string
  password: string
  kind: string
  nickname: string
}

export const PASSWORD = 'test1234'

export const accounts = {
  collector: { id: 1, mobile: '13800000001', password: PASSWORD, kind: '收藏家 (type 1)：订单、钱包、消息、地址、银行卡、定制、关注', nickname: '收藏家王小明' },
  artist: { id: 2, mobile: '13800000002', password: PASSWORD, kind: '艺术家 (type 2)：我的作品各状态、我的交易', nickname: '画家李青' },
  calligrapher: { id: 3, mobile: '13800000003', password: PASSWORD, kind: '艺术家 (type 3)', nickname: '书法家赵墨' },
  ordinary: { id: 4, mobile: '13800000004', password: PASSWORD, kind: '普通用户 (type 0)：余额 30 元，不够举牌费', nickname: '' },
  bidder: { id: 5, mobile: '13800000005', password: PASSWORD, kind: '普通用户 (type 0)：余额充足，用来竞拍；收藏家认证审核中', nickname: '竞拍者小陈' },
  social: { id: 6, mobile: '13800000006', password: PASSWORD, kind: '普通用户：已绑定微信 openid sandbox-wx-bound', nickname: '微信用户' },
} satisfies Record<string, SeedAccount>

export const seedAccounts: SeedAccount[] = Object.values(accounts)

/** openids the simulated login service may return: one bound to an account, one new (goes to phone binding) */
export const openids = { bound: 'sandbox-wx-bound', unbound: 'sandbox-wx-new' }
