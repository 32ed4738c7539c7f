// Every screen, as the user who sees it: drawn without a script error or a failed request, laid out at the
// phone's width (a root size of 50 px on a 375-wide layout, nothing wider than the phone).
import { beforeAll, describe, expect, it } from 'vitest'
import { accounts } from '../../server/src/seed/accounts'
import { useEngine, type Device } from '../drive'
import { login } from '../sandbox'
import { SCREENS } from '../screenList'
import { settled } from './steps'

const engine = useEngine()
const tokens: Record<keyof typeof SCREENS, string> = { guest: '', collector: '', artist: '' }
beforeAll(async () => {
  tokens.collector = await login(accounts.collector.mobile)
  tokens.artist = await login(accounts.artist.mobile)
})

describe.each(Object.keys(SCREENS) as Array<keyof typeof SCREENS>)('every screen, as %s', (user) => {
  let device: Device
  beforeAll(async () => {
    device = await engine().phone({ token: tokens[user] })
    return () => device.close()
  })

  it.each(SCREENS[user])('%s', async (_name, route) => {
    const before = (await device.problems()).length
    await device.open(route)
    await settled(device)
    const layout = await device.evaluate(() => ({ root: getComputedStyle(document.documentElement).fontSize, width: document.documentElement.scrollWidth }))
    expect(layout).toEqual({ root: '50px', width: 375 })
    expect((await device.problems()).slice(before)).toEqual([])
  })
})
