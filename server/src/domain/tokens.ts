/*
 * Issues, resolves and revokes login tokens. The state is keyed by a token's SHA-256 digest, so
 * the text issueToken returns cannot be read back from it. A presented token is hashed by
 * liveDigest and its user found by userOfDigest, which tests the expiry again, so a digest held by
 * a caller stops working once its entry lapses or is revoked.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Market } from '../market'
import type { User } from '../store/types'

export const digest = (token: string) => createHash('sha256').update(token).digest('hex')

export function issueToken(m: Market, userId: number): string {
  const token = randomBytes(24).toString('base64url')
  const now = m.now()
  // Drops lapsed entries of every user; the negated test also catches an `expires_at` that is
  // undefined or NaN.
  for (const [k, t] of Object.entries(m.state.tokens)) if (!(t.expires_at > now)) delete m.state.tokens[k]
  m.state.tokens[digest(token)] = { user_id: userId, expires_at: now + m.settings.tokenLifetimeMs }
  m.changed()
  return token
}

const bareToken = (token: unknown) => (typeof token === 'string' ? token.replace(/^Bearer\s*/i, '').trim() : '')

/** The digest of a live token, or undefined when it is unknown, revoked or expired. */
export function liveDigest(m: Market, token: unknown): string | undefined {
  const bare = bareToken(token)
  // A client that turns a missing token into a string sends 'null' or 'undefined'.
  if (!bare || bare === 'null' || bare === 'undefined' || bare.length > 200) return undefined
  const key = digest(bare)
  const held = Object.hasOwn(m.state.tokens, key) ? m.state.tokens[key] : undefined
  return held && typeof held === 'object' && held.expires_at > m.now() ? key : undefined
}

/** The user behind an `Authorization: Bearer <token>` header, or a bare token. */
export function userOfToken(m: Market, token: unknown): User | undefined {
  return userOfDigest(m, liveDigest(m, token))
}

export function userOfDigest(m: Market, key: string | undefined): User | undefined {
  const held = key !== undefined && Object.hasOwn(m.state.tokens, key) ? m.state.tokens[key] : undefined
  if (!held || !(held.expires_at > m.now())) return undefined
  return m.state.users.find((u) => u.id === held.user_id)
}

export function revokeTokens(m: Market, userId: number) {
  for (const [k, t] of Object.entries(m.state.tokens)) if (t.user_id === userId) delete m.state.tokens[k]
}
