/*
 * Turns passwords into `salt:hash` hex strings with scrypt and checks passwords against them. Both
 * hashing functions write the same format, so one check reads either.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

const scryptAsync = promisify(scrypt) as (pw: string, salt: string, len: number) => Promise<Buffer>
/**
 * In bytes, so 64 hex digits when stored; after a change, hashes stored earlier no longer match.
 */
const KEY_LENGTH = 32

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex')
  const hash = await scryptAsync(password, salt, KEY_LENGTH)
  return `${salt}:${hash.toString('hex')}`
}

const seedHashes = new Map<string, string>()

/** Seed accounts get a salt derived from their mobile, so rebuilding the seed (every reset) hashes once per process. */
export function hashSeedPassword(mobile: string, password: string): string {
  const key = `${mobile}:${password}`
  let stored = seedHashes.get(key)
  if (!stored) {
    const salt = createHash('sha256').update(`seed:${mobile}`).digest('hex').slice(0, 32)
    stored = `${salt}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
    seedHashes.set(key, stored)
  }
  return stored
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hex] = stored.split(':')
  if (!salt || !hex) return false
  // The salt goes in as its hex text, undecoded, just as it did when hashing.
  const actual = await scryptAsync(password, salt, KEY_LENGTH)
  const expected = Buffer.from(hex, 'hex')
  // timingSafeEqual throws on unequal lengths, so the length test must come first.
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}
