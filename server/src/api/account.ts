import type { Api } from '../http/route'
import type { Market } from '../market'
import type { User } from '../store/types'
import { ok, refuse } from '../http/envelope'
import { Fields } from '../http/fields'
import { captchaSvg } from '../http/pictures'
import { hashPassword, verifyPassword } from '../domain/passwords'
import { issueToken } from '../domain/tokens'
import { SMS, judgeSmsCode, newCaptcha, sendSms, spendSmsCode, useCaptcha } from '../domain/codes'
import { randomBytes } from 'node:crypto'

const byMobile = (m: Market, mobile: string) => m.state.users.find((u) => u.mobile === mobile)
/**
 * Bounds for a newly chosen password. Login reads the field with only an upper limit, so a guess
 * of the wrong length is counted as a wrong password.
 */
const password = (f: Fields) => f.str('password', '密码', { min: 6, max: 20 })
const thirdType = (f: Fields) => f.oneOf('third_type', '登录方式', ['weixin', 'qq'] as const)

/**
 * With optional set, a missing region becomes 0; one that is sent must exist either way.
 */
function region(m: Market, f: Fields, optional: boolean): number {
  const id = f.int('provincial_id', '片区', { optional: true })
  if (id === undefined) return optional ? 0 : refuse('请选择片区')
  return m.state.regions.some((r) => r.id === id) ? id : refuse('片区不存在')
}

/** Counts a registration from this client address before anything is judged; one address opens only a few. */
function takeRegistration(m: Market, address: string) {
  if (!m.throttle.take(`register@${address}`, [m.settings.registrationsPerAddress])) refuse('注册过于频繁，请稍后再试')
}

/** A new account, with its password hashed beforehand. */
function addUser(m: Market, fields: Partial<User> & Pick<User, 'mobile' | 'provincial_id'>, passwordHash: string): User {
  const user: User = {
    id: m.id(), password: passwordHash, nickname: '', head_img: '', sex: '男', type: 0, examine_status: 0,
    examine_status_one: 0, is_uploads: 0, num: 0, price: 0, id_name: '', id_card: '', card_face_img: '', card_black_img: '',
    card_hand_img: '', art_hand_img: '', classify_id: [], info: '', certificate: [], user_tag: [], openids: {},
    created_at: m.now(), ...fields,
  }
  m.state.users.push(user)
  return user
}

const lockedMessage = (m: Market) => `密码错误次数过多，请${Math.ceil(m.settings.lockoutMs / 60_000)}分钟后再试`
const isLocked = (m: Market, mobile: string) => m.throttle.count(`locked:${mobile}`, m.settings.lockoutMs) > 0

function lock(m: Market, mobile: string): never {
  m.throttle.clear(`password:${mobile}`)
  m.throttle.hit(`locked:${mobile}`, m.settings.lockoutMs)
  return refuse(lockedMessage(m))
}

/**
 * Counts a password try before it is judged, so tries sent at once count as many: past the limit of wrong ones
 * in a row (those still being judged included) the mobile is refused for a while, whatever the password.
 * Answers which try in a row this one is.
 */
function countPasswordTry(m: Market, mobile: string): number {
  if (isLocked(m, mobile)) refuse(lockedMessage(m))
  m.throttle.hit(`password:${mobile}`, m.settings.lockoutMs)
  const nth = m.throttle.count(`password:${mobile}`, m.settings.lockoutMs)
  return nth > m.settings.passwordFailures ? lock(m, mobile) : nth
}

/** A try judged wrong stays counted; the last one allowed locks the mobile. */
function wrongPassword(m: Market, mobile: string, nth: number): never {
  return nth >= m.settings.passwordFailures ? lock(m, mobile) : refuse('手机号或密码错误')
}

export function accountRoutes(api: Api) {
  api.open('/api/v1/account/login', async ({ m, f }) => {
    const mobile = f.str('mobile', '手机号', { max: 20 })
    const pw = f.str('password', '密码', { max: 100 })
    const nth = countPasswordTry(m, mobile)
    const stored = byMobile(m, mobile)?.password
    const right = stored !== undefined && (await verifyPassword(pw, stored))
    return () => {
      const user = byMobile(m, mobile)
      if (!right || !user || user.password !== stored) wrongPassword(m, mobile, nth)
      // tries sent beside this one went past the limit while it was judged
      if (isLocked(m, mobile)) refuse(lockedMessage(m))
      m.throttle.clear(`password:${mobile}`)
      return ok(issueToken(m, user.id), '登录成功')
    }
  })

  api.open('/api/v1/account/register', async ({ m, f, req }) => {
    const mobile = f.mobile()
    const pw = password(f)
    const provincial_id = region(m, f, false)
    if (byMobile(m, mobile)) refuse('该手机号已注册')
    const code = judgeSmsCode(m, mobile, SMS.register, f.str('code', '验证码', { optional: true }))
    takeRegistration(m, req.ip)
    const hash = await hashPassword(pw)
    return () => {
      if (byMobile(m, mobile)) refuse('该手机号已注册')
      spendSmsCode(m, mobile, SMS.register, code)
      const user = addUser(m, { mobile, provincial_id }, hash)
      return ok(issueToken(m, user.id), '注册成功')
    }
  })

  api.open('/api/v1/account/checkAccount', ({ m, f }) => {
    const mobile = f.mobile()
    return byMobile(m, mobile) ? refuse('该手机号已注册') : ok(null, '该手机号可以使用')
  })

  api.open('/api/v1/account/findPassWord', async ({ m, f }) => {
    const mobile = f.mobile()
    const given = f.str('code', '验证码', { optional: true })
    const pw = password(f)
    if (!byMobile(m, mobile)) refuse('该手机号尚未注册')
    const code = judgeSmsCode(m, mobile, SMS.verify, given)
    const hash = await hashPassword(pw)
    return () => {
      const user = byMobile(m, mobile) ?? refuse('该手机号尚未注册')
      spendSmsCode(m, mobile, SMS.verify, code)
      user.password = hash
      // a new password logs the account out everywhere, sockets included
      m.endSessions(user.id)
      m.throttle.clear(`password:${mobile}`)
      m.throttle.clear(`locked:${mobile}`)
      return ok(null, '密码修改成功，请重新登录')
    }
  })

  api.open('/api/v1/sms', ({ m, f, user, req }) => {
    const mobile = f.mobile()
    const purpose = f.oneOf('type', '验证码类型', [SMS.register, SMS.verify, SMS.changeMobile])
    const userType = f.int('user_type', '用户类型', { optional: true })
    const taken = Boolean(byMobile(m, mobile))
    if (purpose === SMS.register) {
      useCaptcha(m, f.str('str', '验证码标识', { optional: true }), f.str('captcha_id', '验证码标识', { optional: true }), f.str('captcha', '图形验证码', { optional: true }))
      if (taken) refuse('该手机号已注册')
    }
    if (purpose === SMS.changeMobile) {
      if (!user) refuse('请先登录')
      if (taken) refuse('该手机号已被其他账号绑定')
    }
    if (purpose === SMS.verify && userType === 1 && !taken) refuse('该手机号尚未注册')
    sendSms(m, mobile, purpose, req.ip)
    return ok(null, '验证码已发送')
  })

  api.open('/api/v1/captcha/1', ({ m, f }) => {
    const str = f.str('str', '验证码标识', { max: 64, pattern: /^[A-Za-z0-9]+$/ })
    const captcha = newCaptcha(m, str)
    const img = `data:image/svg+xml;base64,${Buffer.from(captchaSvg(captcha.text, captcha.id)).toString('base64')}`
    return { code: 200, msg: '获取成功', img, result: captcha.id }
  }, 'GET')

  api.open('/api/v1/account/oauthLogin', ({ m, f }) => {
    const third = thirdType(f)
    const openid = f.str('openid', 'openid', { max: 128 })
    const user = m.state.users.find((u) => u.openids[third] === openid)
    return user ? ok(issueToken(m, user.id), '登录成功') : refuse('该账号尚未绑定手机号')
  })

  api.open('/api/v1/account/partyLogin', async ({ m, f, req }) => {
    const third = thirdType(f)
    const data = new Fields(f.get('data'))
    const openid = data.str('openid', 'openid', { max: 128 })
    const mobile = f.mobile()
    const given = f.str('code', '验证码', { optional: true })
    const nickname = data.str('nickname', '昵称', { optional: true, max: 30 }) ?? ''
    const sex = [2, '2'].includes(data.get('sex') as number) ? '女' : '男'
    let head_img = ''
    try { head_img = data.image('headimgurl', '头像', { optional: true }) } catch { /* a bad picture address is left out */ }
    const binding = () => {
      const owner = m.state.users.find((u) => u.openids[third] === openid)
      const user = byMobile(m, mobile)
      if (owner && owner !== user) refuse('该第三方账号已绑定其他手机号')
      if (user?.openids[third] && user.openids[third] !== openid) refuse('该手机号已绑定其他第三方账号')
      return user
    }
    const known = binding()
    const provincial_id = region(m, f, Boolean(known))
    const code = judgeSmsCode(m, mobile, SMS.verify, given)
    if (!known) takeRegistration(m, req.ip)
    // a new account gets a random password: only the social login opens it
    const hash = known ? undefined : await hashPassword(randomBytes(12).toString('hex'))
    return () => {
      const found = binding()
      if (!found && !hash) refuse('请重新绑定')
      spendSmsCode(m, mobile, SMS.verify, code)
      const user = found ?? addUser(m, { mobile, provincial_id, nickname, sex, head_img }, hash!)
      user.openids[third] = openid
      return ok(issueToken(m, user.id), '绑定成功')
    }
  })

  api.open('/api/v1/account/provincial', ({ m }) => ok(m.state.regions, '获取成功'), 'GET')
}
