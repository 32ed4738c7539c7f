import { randomBytes } from 'node:crypto'
import { DAY, HOUR, MINUTE } from './domain/time'

/** How often something may happen within a window of the sandbox clock. */
export interface Rate { count: number; windowMs: number }

/** The knobs of the sandbox's guards. The defaults are what a careful marketplace enforces. */
export interface Settings {
  /** origins besides the sandbox's own that a browser may call it from */
  origins: string[]
  /** host names besides localhost, the loopback addresses and the machine's own names that it answers under */
  hosts: string[]
  /** open connections one client address may hold on each server */
  connectionsPerAddress: number
  /** real-time sockets one client address may hold */
  socketsPerAddress: number
  /** the customer-service desk's password */
  deskPassword: string
  tokenLifetimeMs: number
  /** bytes of uploads each user may keep */
  uploadQuotaBytes: number
  /** wrong tries that make an SMS code void */
  smsCodeTries: number
  smsPerMobile: Rate[]
  smsPerAddress: Rate
  registrationsPerAddress: Rate
  /** wrong passwords in a row, then the mobile is refused for `lockoutMs` */
  passwordFailures: number
  lockoutMs: number
  /** chat lines a socket may send */
  chatLines: Rate
  /** packets of any event a socket may send; past that it is disconnected */
  socketPackets: Rate
  chatHistory: number
  /** auction rooms one socket is in at most; joining another leaves the oldest */
  roomsPerSocket: number
}

export const defaultSettings = (): Settings => ({
  origins: [],
  hosts: [],
  connectionsPerAddress: 256,
  socketsPerAddress: 256,
  deskPassword: randomBytes(9).toString('base64url'),
  tokenLifetimeMs: 30 * DAY,
  uploadQuotaBytes: 50 * 1024 * 1024,
  smsCodeTries: 5,
  smsPerMobile: [{ count: 1, windowMs: MINUTE }, { count: 10, windowMs: DAY }],
  smsPerAddress: { count: 30, windowMs: HOUR },
  registrationsPerAddress: { count: 5, windowMs: HOUR },
  passwordFailures: 10,
  lockoutMs: 15 * MINUTE,
  chatLines: { count: 10, windowMs: 10_000 },
  socketPackets: { count: 500, windowMs: 10_000 },
  chatHistory: 200,
  roomsPerSocket: 20,
})

export function makeSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...defaultSettings(), ...overrides }
}
