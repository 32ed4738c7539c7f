import { createHash, randomBytes } from 'node:crypto'
import type { Market } from '../market'
import type { User } from '../store/types'

const digest = (token: string) => createHash('sha256').update(token).digest('hex')

export function issueToken(m: Market, userId: number): string {
  const token = randomBytes(24).toString('base64url')
  m.state.tokens[digest(token)] = userId
  m.changed()
  return token
}

/** The user behind an `Authorization: Bearer <token>` header, or a bare token. */
export function userOfToken(m: Market, token: string | undefined): User | undefined {
  if (!token) return undefined
  const bare = token.replace(/^Bearer\s*/i, '').trim()
  if (!bare || bare === 'null' || bare === 'undefined') return undefined
  const id = m.state.tokens[digest(bare)]
  return id === undefined ? undefined : m.state.users.find((u) => u.id === id)
}
