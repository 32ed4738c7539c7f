// Guesses sent at once: each limit counts a try before it judges it, so a burst counts as many tries.
import { accounts, PASSWORD } from '../../src/seed/accounts'
import { connectSocket, rawRequest, type Found, type Sandbox } from './reach'

const LOCKED = '密码错误次数过多，请15分钟后再试'

export async function bursts(sb: Sandbox): Promise<Found> {
  const failures: string[] = []
  let badInputs = 0
  const post = (path: string, body: object, from: string) =>
    rawRequest(sb.port, { path, method: 'POST', from, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((a) => a.json())
  // each burst from an address of its own, so one limit per address does not hide another
  const mobile = accounts.social.mobile

  // 300 passwords at once, the right one 251st
  const passwords = Array.from({ length: 300 }, (_, i) => (i === 250 ? PASSWORD : `wrong-${i}`))
  badInputs += passwords.length - 1
  const logins = await Promise.all(passwords.map((password) => post('/api/v1/account/login', { mobile, password }, '127.0.3.1')))
  // those judged wrong say so; the one that reached the limit, and those after it, say the mobile is locked
  const judged = logins.filter((a) => a.msg === '手机号或密码错误').length + 1
  if (judged > 10) failures.push(`${judged} of 300 passwords sent at once were judged`)
  if (logins.some((a) => a.code === 200)) failures.push('the right password in a burst logged in')

  // 50 SMS codes at once, the right one 31st
  await post('/api/v1/sms', { mobile, type: 2, user_type: 1 }, '127.0.3.2')
  const code = String((await sb.reach.helper(`sms?mobile=${mobile}`)).code)
  const codes = Array.from({ length: 50 }, (_, i) => (i === 30 ? code : String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')))
  badInputs += codes.length - 1
  const resets = await Promise.all(codes.map((given) => post('/api/v1/account/findPassWord', { mobile, code: given, password: 'abcdef' }, '127.0.3.2')))
  const codesJudged = resets.filter((a) => a.msg === '验证码错误或已过期' || a.code === 200).length
  if (codesJudged > 5) failures.push(`${codesJudged} of 50 SMS codes sent at once were judged`)
  if (resets.some((a) => a.code === 200)) failures.push('the right SMS code in a burst was taken')

  // 12 registrations at once from one address, each with its own code
  const mobiles = Array.from({ length: 12 }, (_, i) => `1370000${String(9100 + i)}`)
  const registrationCodes: string[] = []
  for (const to of mobiles) {
    const str = `h${to}`
    const id = (await rawRequest(sb.port, { path: `/api/v1/captcha/1?str=${str}`, from: '127.0.3.3' })).json().result
    const text = (await sb.reach.helper(`captcha?str=${str}`)).text
    await post('/api/v1/sms', { mobile: to, type: 1, user_type: 0, captcha: text, captcha_id: id, str }, '127.0.3.3')
    registrationCodes.push(String((await sb.reach.helper(`sms?mobile=${to}`)).code))
  }
  const registrations = await Promise.all(mobiles.map((to, i) => post('/api/v1/account/register', { mobile: to, password: 'abcdef', code: registrationCodes[i], provincial_id: 53 }, '127.0.3.4')))
  badInputs += registrations.length
  const opened = registrations.filter((a) => a.code === 200).length
  if (opened > 5) failures.push(`${opened} accounts opened at once from one address`)

  // 30 wrong desk logins at once, then the right password
  const desk = (password: string) => connectSocket(`http://127.0.0.1:${sb.socketPort}`, { path: '/desk', auth: { password }, from: '127.0.3.5' })
    .then((s) => { s.close(); return 'connected' }, (e: Error) => e.message)
  const deskTries = await Promise.all(Array.from({ length: 30 }, (_, i) => desk(`guess-${i}`)))
  badInputs += deskTries.length
  const deskJudged = deskTries.filter((a) => a === '坐席密码错误').length
  if (deskJudged > 10) failures.push(`${deskJudged} of 30 desk passwords sent at once were judged`)
  if ((await desk(sb.deskPassword)) !== LOCKED) failures.push('the desk took its password after a burst of guesses')

  return {
    rows: [['bursts: tries judged of those sent at once', `passwords ${judged} of 300 (the right one refused: ${logins[250]!.msg === LOCKED ? 'yes' : 'NO'}), SMS codes ${codesJudged} of 50, registrations ${opened} of 12 opened, desk passwords ${deskJudged} of 30`]],
    badInputs,
    failures,
  }
}
