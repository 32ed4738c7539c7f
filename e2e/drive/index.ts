// The browser a journey written once runs in: Chromium in the journeys' own run, WebKit in its lane.
import { afterAll, beforeAll, inject } from 'vitest'
import { login } from '../sandbox'
import type { Device, Engine, EngineName } from './device'
import { launchChromium } from './playwright'
import { launchWebKit } from './webdriver'

export type { Device, Engine, EngineName, Target } from './device'

declare module 'vitest' {
  export interface ProvidedContext {
    engine: EngineName
  }
}

export const engineName = (): EngineName => inject('engine') ?? 'chromium'

/** The run's browser for the tests of a journey file: launched before them, closed after them. */
export function useEngine(): () => Engine {
  let engine: Engine | undefined
  beforeAll(async () => {
    engine = engineName() === 'webkit' ? await launchWebKit() : await launchChromium()
  })
  afterAll(async () => engine?.close())
  return () => engine!
}

/** A phone logged in as a seeded account (by mobile, with the seed's password) from its first page on. */
export async function loggedInPhone(engine: Engine, mobile: string): Promise<Device & { token: string }> {
  const token = await login(mobile)
  return Object.assign(await engine.phone({ token }), { token })
}
