import type { Clock } from './store/clock'
import type { State, User } from './store/types'
import type { Settings } from './settings'
import type { Throttle } from './domain/throttle'

/** What every route and socket handler works on. `state` is replaced as a whole on reset. */
export interface Market {
  state: State
  clock: Clock
  settings: Settings
  /** counters of the guessing limits; kept in memory, cleared on reset */
  throttle: Throttle
  now(): number
  /** the next id for any record: ids are unique across kinds, which keeps them easy to tell apart */
  id(): number
  /** marks the state as changed; the change is committed before the answer goes out (see the README) */
  changed(): void
  /**
   * Counts the changes marked so far (and resets): what is worked out from the state at one count holds until
   * the next, so reads need not look through the whole state again.
   */
  readonly revision: number
  /**
   * Writes the changes now, in one transaction; the request and socket paths do it before they answer or
   * tell anyone. When they cannot be written it throws a WriteFailed, and the state is as it was before them.
   */
  commit(): void
  /** puts back what changed since the last commit: a refused change leaves nothing behind */
  rollback(): void
  /** runs `effect` (telling others, ending connections) once the changes made so far are committed; never when they are not */
  afterCommit(effect: () => void): void
  reset(): void
  /** logs a user out everywhere: the tokens go and their sockets are disconnected */
  endSessions(userId: number): void
  onSessionsEnded(listener: (userId: number) => void): void
  /** an unexpected fault in a handler: written once, the request answered and the process kept up */
  fault(where: string, error: unknown): void
}

export function userById(m: Market, id: number): User | undefined {
  return m.state.users.find((u) => u.id === id)
}
