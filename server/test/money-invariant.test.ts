import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Client } from './helpers'
import { moneyRun, type Reach } from '../scripts/moneyRun'

let c: Client
beforeAll(async () => { c = await startSandbox() })
afterAll(() => c.close())

const reach = (): Reach => ({
  api: async (path, body, token) => (await c.post(path, body, token)).body,
  helper: async (path, body) => (body ? await c.post(`/__sandbox/${path}`, body) : await c.get(`/__sandbox/${path}`)).body,
})
const inside = async () => (await c.get('/__sandbox/money')).body.inside as number

describe('money is conserved', () => {
  it.each([[1, 1], [2, 1], [3, 4], [4, 4]])('over a bounded random run of operations (seed %i, %i at once)', async (seed, lanes) => {
    await c.post('/__sandbox/reset')
    const before = await inside()
    const run = await moneyRun(reach(), 120, seed, lanes)
    // what the marketplace holds changed by exactly what came in from outside and went out to it
    expect(await inside()).toBeCloseTo(before + run.cameIn - run.wentOut, 2)
    expect(Object.keys(run.done).length).toBeGreaterThan(5)
    expect(Object.keys(run.done).filter((what) => what.startsWith('a voucher raced')).length).toBeGreaterThan(0)
    // no balance and nothing the platform holds went below zero
    const { users, platform } = c.sb.market.state
    expect(users.filter((u) => u.num < 0 || u.price < 0)).toEqual([])
    expect(platform.held).toBeGreaterThanOrEqual(0)
  })
})
