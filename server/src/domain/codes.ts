import { randomBytes, randomInt } from 'node:crypto'
import type { Market } from '../market'
import { refuse } from '../http/envelope'
import { windows } from './time'

/** SMS purposes as the screens send them in `type` */
export const SMS = { register: 1, verify: 2, changeMobile: 6 } as const

const CAPTCHA_LETTERS = 'ABCDEFGHJKMNPQRSTWXYZ2345678'

/** Sends a code, within the limits per mobile (spacing and a daily cap) and per client address. */
export function sendSms(m: Market, mobile: string, purpose: number, address: string): string {
  const now = m.now()
  const { smsPerMobile, smsPerAddress } = m.settings
  const [spacing, ...caps] = smsPerMobile
  if (spacing && !m.throttle.allows(`sms:${mobile}:${purpose}`, [spacing])) refuse(`验证码发送过于频繁，请${Math.ceil(spacing.windowMs / 1000)}秒后再试`)
  if (!m.throttle.allows(`sms:${mobile}`, caps)) refuse('该手机号今日获取验证码次数已达上限，请明天再试')
  if (!m.throttle.allows(`sms@${address}`, [smsPerAddress])) refuse('获取验证码过于频繁，请稍后再试')
  const longest = (rates: { windowMs: number }[]) => Math.max(0, ...rates.map((r) => r.windowMs))
  if (spacing) m.throttle.hit(`sms:${mobile}:${purpose}`, spacing.windowMs)
  m.throttle.hit(`sms:${mobile}`, longest(caps))
  m.throttle.hit(`sms@${address}`, smsPerAddress.windowMs)
  const codes = m.state.smsCodes
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  m.state.smsCodes = codes.filter((c) => !(c.mobile === mobile && c.purpose === purpose) && c.expires_at > now)
  m.state.smsCodes.push({ mobile, purpose, code, expires_at: now + windows.smsCode })
  return code
}

const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取'

const liveCode = (m: Market, mobile: string, purpose: number) =>
  m.state.smsCodes.find((c) => c.mobile === mobile && c.purpose === purpose && c.expires_at > m.now())

/**
 * Judges a code without using it up. Each try is counted before it is judged, outside the state, so tries sent
 * at once count as many and a refused request cannot give one back; a few wrong ones make the code void.
 */
export function judgeSmsCode(m: Market, mobile: string, purpose: number, code: string | undefined): string {
  if (!code) return refuse('请输入验证码')
  const hit = liveCode(m, mobile, purpose) ?? refuse('验证码错误或已过期')
  const key = `sms-try:${mobile}:${purpose}:${hit.expires_at}`
  const tries = { count: m.settings.smsCodeTries, windowMs: windows.smsCode }
  if (!m.throttle.take(key, [tries])) refuse(TOO_MANY_TRIES)
  if (hit.code !== code) refuse(m.throttle.allows(key, [tries]) ? '验证码错误或已过期' : TOO_MANY_TRIES)
  return code
}

/** Uses up a code judged right; refused when another request used it meanwhile. */
export function spendSmsCode(m: Market, mobile: string, purpose: number, code: string) {
  const hit = liveCode(m, mobile, purpose)
  if (!hit || hit.code !== code) refuse('验证码错误或已过期')
  m.state.smsCodes = m.state.smsCodes.filter((c) => c !== hit)
}

/** Judges the code sent to that mobile for that purpose and uses it up. */
export function useSmsCode(m: Market, mobile: string, purpose: number, code: string | undefined) {
  spendSmsCode(m, mobile, purpose, judgeSmsCode(m, mobile, purpose, code))
}

export const lastSmsCode = (m: Market, mobile: string) =>
  [...m.state.smsCodes].reverse().find((c) => c.mobile === mobile)?.code

export function newCaptcha(m: Market, str: string) {
  const now = m.now()
  const text = Array.from({ length: 4 }, () => CAPTCHA_LETTERS[randomInt(CAPTCHA_LETTERS.length)]).join('')
  const captcha = { str, id: randomBytes(8).toString('hex'), text, expires_at: now + windows.captcha }
  m.state.captchas = m.state.captchas.filter((c) => c.str !== str && c.expires_at > now)
  m.state.captchas.push(captcha)
  m.changed()
  return captcha
}

/**
 * A captcha is good for one SMS request: right or wrong, the next request needs a new one. The try is counted
 * outside the state, so a refused request cannot give it back.
 */
export function useCaptcha(m: Market, str: string | undefined, id: string | undefined, text: string | undefined) {
  if (!text) refuse('请输入图形验证码')
  const now = m.now()
  const hit = m.state.captchas.find((c) => c.str === str && c.id === id && c.expires_at > now)
  if (!hit || !m.throttle.take(`captcha:${hit.id}`, [{ count: 1, windowMs: windows.captcha }])) return refuse('图形验证码错误，请重新输入')
  m.state.captchas = m.state.captchas.filter((c) => c !== hit)
  if (hit.text.toUpperCase() !== text.toUpperCase()) refuse('图形验证码错误，请重新输入')
}

export const captchaText = (m: Market, str: string) => m.state.captchas.find((c) => c.str === str)?.text
