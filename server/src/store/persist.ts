import type { State } from './types'
import { DataFileError, openDatabase } from './database'
import { createMirror, isEmpty, shapeOf } from './mirror'

export { DataFileError }

export interface Store {
  /** the state the file held, or undefined when it was new */
  readonly loaded: State | undefined
  /**
   * Writes what differs from the last commit, in one transaction. When it cannot be written it throws, and
   * the state is put back as it was at the last commit.
   */
  commit(state: State): void
  /** puts the state back as it was at the last commit; whether anything differed */
  rollback(state: State): boolean
  /** while set, every write fails as on a full disk (a fault the test helpers set) */
  full: boolean
  close(): void
}

/**
 * The state's database: the file given, or one in memory. A file that is damaged, foreign, of another
 * version or incomplete is refused with a DataFileError naming it, and is never written to.
 */
export function openStore(file: string | undefined, seed: State): Store {
  const db = openDatabase(file)
  const mirror = createMirror()
  let loaded: State | undefined
  try {
    const read = db.read()
    if (read) {
      incompatibility(read, seed, (why) => {
        throw new DataFileError(file, why)
      })
      loaded = read as unknown as State
      mirror.adopt(read)
    }
  } catch (e) {
    db.close()
    throw e
  }

  return {
    loaded,
    full: false,
    commit(state) {
      const { changes, done } = mirror.diff(state)
      if (isEmpty(changes)) return
      try {
        if (this.full) throw new Error('database or disk is full (the diskFull fault)')
        db.write(changes)
      } catch (e) {
        mirror.restore(state, changes)
        throw e
      }
      done()
    },
    rollback(state) {
      const { changes } = mirror.diff(state)
      if (isEmpty(changes)) return false
      mirror.restore(state, changes)
      return true
    },
    close: () => db.close(),
  }
}

/** a stored state must be this version and hold every part of the seed, each in the seed's shape */
function incompatibility(read: Record<string, unknown>, seed: State, refuse: (why: string) => never) {
  if (read.version !== seed.version) refuse(`holds state version ${JSON.stringify(read.version) ?? 'none'}, and this sandbox reads version ${seed.version}`)
  const expected = Object.entries(seed).map(([name, value]) => [name, shapeOf(value)] as const)
  const missing = expected.filter(([name, shape]) => !(name in read) || shapeOf(read[name]) !== shape).map(([name]) => name)
  if (missing.length) refuse(`is incomplete: it lacks ${missing.join(', ')}`)
  const unknown = Object.keys(read).filter((name) => !(name in seed))
  if (unknown.length) refuse(`holds parts this sandbox does not know (${unknown.join(', ')})`)
}
