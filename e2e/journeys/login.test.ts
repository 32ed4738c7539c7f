// Logging in with the password: a seeded account lands on home with its token; a wrong password shows the
// server's message and keeps the user on the login screen.
import { describe, expect, it } from 'vitest'
import { PASSWORD } from '../../server/src/seed/accounts'
import { useEngine, type Device } from '../drive'
import { storedToken, toastAfter, waitForRoute } from './steps'

const engine = useEngine()

async function logIn(device: Device, mobile: string, password: string) {
  await device.fill('input[placeholder="请输入手机号码"]', mobile)
  await device.fill('input[placeholder="请输入密码"]', password)
  await device.tap({ role: 'button', name: '登录' })
}

describe('logging in', () => {
  it('lands on home with the token after the right password', async () => {
    const device = await engine().phone()
    await device.open('/login')
    await logIn(device, '13800000001', PASSWORD)
    await waitForRoute(device, /^#\/homeIndex$/)
    await expect(storedToken(device)).resolves.toBeTruthy()
    expect(await device.problems()).toEqual([])
    await device.close()
  })

  it('shows the server message for a wrong password and stays', async () => {
    const device = await engine().phone()
    await device.open('/login')
    expect(await toastAfter(device, () => logIn(device, '13800000001', 'wrong-password'))).toBe('手机号或密码错误')
    await expect(device.evaluate(() => location.hash)).resolves.toBe('#/login')
    await expect(storedToken(device)).resolves.toBeNull()
    expect(await device.problems()).toEqual([])
    await device.close()
  })
})
