import type { Clock } from './store/clock'
import type { State, User } from './store/types'

/** What every route and socket handler works on. `state` is replaced as a whole on reset. */
export interface Market {
  state: State
  clock: Clock
  now(): number
  /** the next id for any record: ids are unique across kinds, which keeps them easy to tell apart */
  id(): number
  /** marks the state as changed; the change is committed before the answer goes out (see the README) */
  changed(): void
  /** writes the changes now, in one transaction; the request and socket paths do it before they answer */
  commit(): void
  reset(): void
}

export function userById(m: Market, id: number): User | undefined {
  return m.state.users.find((u) => u.id === id)
}
