import { statSync } from 'node:fs'
import Database from 'better-sqlite3'
import { shapeOf, type Changes, type Part, type Shape } from './mirror'

/** marks a file as this sandbox's ("SBX1"), so another program's database is told apart */
const APPLICATION_ID = 0x53425831
/** the layout of the tables below */
const LAYOUT = 1

const SCHEMA = `
  CREATE TABLE parts (name TEXT PRIMARY KEY, shape TEXT NOT NULL CHECK (shape IN ('list', 'map', 'value')), value TEXT) STRICT;
  CREATE TABLE list_rows (part TEXT NOT NULL, position INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (part, position)) STRICT, WITHOUT ROWID;
  CREATE TABLE map_rows (part TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (part, key)) STRICT, WITHOUT ROWID;
`

/** A data file that cannot be used as it is; the message names the file and says why. */
export class DataFileError extends Error {
  constructor(file: string | undefined, why: string) {
    super(`The data file ${file} ${why}. It was left as it is: move it away, or start with another --data file.`)
  }
}

export interface StateDatabase {
  /** the stored parts as one object; undefined for a new, empty database */
  read(): Record<string, unknown> | undefined
  /** writes the changes in one transaction, all or nothing */
  write(changes: Changes): void
  close(): void
}

/**
 * Opens the database in `file`, or in memory without one. An existing file is checked before anything is
 * written to it: a damaged or foreign file is refused with a DataFileError and left exactly as it was.
 */
export function openDatabase(file: string | undefined): StateDatabase {
  const refuse = (why: string): never => {
    throw new DataFileError(file, why)
  }
  const existing = file !== undefined && exists(file)
  if (existing && statSync(file).size === 0) refuse('is empty')

  let db: Database.Database
  try {
    db = new Database(file ?? ':memory:')
  } catch (e) {
    return refuse(`cannot be opened (${(e as Error).message})`)
  }
  try {
    if (existing) check(db, refuse)
    else {
      db.pragma(`application_id = ${APPLICATION_ID}`)
      db.pragma(`user_version = ${LAYOUT}`)
      db.exec(SCHEMA)
    }
    // WAL: a commit is one append to the log; NORMAL still keeps every commit across a crash of the process
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = NORMAL')
  } catch (e) {
    db.close()
    if (e instanceof DataFileError) throw e
    const { code, message } = e as { code?: string; message: string }
    return refuse(code === 'SQLITE_NOTADB' ? `is not a sandbox data file, or is damaged (${message})` : `is damaged (${message})`)
  }

  const statements = {
    parts: db.prepare<[], Part>('SELECT name, shape, value FROM parts'),
    listRows: db.prepare<[], { part: string; position: number; value: string }>('SELECT part, position, value FROM list_rows ORDER BY part, position'),
    mapRows: db.prepare<[], { part: string; key: string; value: string }>('SELECT part, key, value FROM map_rows'),
    declare: db.prepare<[string, Shape, string | null]>('INSERT OR REPLACE INTO parts (name, shape, value) VALUES (?, ?, ?)'),
    drop: db.prepare<[string]>('DELETE FROM parts WHERE name = ?'),
    dropList: db.prepare<[string]>('DELETE FROM list_rows WHERE part = ?'),
    dropMap: db.prepare<[string]>('DELETE FROM map_rows WHERE part = ?'),
    putList: db.prepare<[string, number, string]>('INSERT OR REPLACE INTO list_rows (part, position, value) VALUES (?, ?, ?)'),
    putMap: db.prepare<[string, string, string]>('INSERT OR REPLACE INTO map_rows (part, key, value) VALUES (?, ?, ?)'),
    removeMap: db.prepare<[string, string]>('DELETE FROM map_rows WHERE part = ? AND key = ?'),
    cutList: db.prepare<[string, number]>('DELETE FROM list_rows WHERE part = ? AND position >= ?'),
  }

  const write = db.transaction((changes: Changes) => {
    for (const name of changes.dropped) {
      statements.drop.run(name)
      statements.dropList.run(name)
      statements.dropMap.run(name)
    }
    for (const p of changes.declared) statements.declare.run(p.name, p.shape, p.value ?? null)
    for (const row of changes.put) {
      if (typeof row.key === 'number') statements.putList.run(row.part, row.key, row.text)
      else statements.putMap.run(row.part, row.key, row.text)
    }
    for (const { part, keys } of changes.removed) for (const key of keys) statements.removeMap.run(part, key)
    for (const { part, length } of changes.cut) statements.cutList.run(part, length)
  })

  return {
    read() {
      const parts = statements.parts.all()
      if (!parts.length) return undefined
      try {
        const state: Record<string, unknown> = {}
        for (const p of parts) state[p.name] = p.shape === 'list' ? [] : p.shape === 'map' ? {} : JSON.parse(p.value ?? 'null')
        for (const row of statements.listRows.iterate()) {
          const list = state[row.part]
          if (!Array.isArray(list)) throw new Error(`rows of ${row.part}, which it does not list`)
          if (list.length !== row.position) throw new Error(`${row.part} lacks the element at ${list.length}`)
          list.push(JSON.parse(row.value))
        }
        for (const row of statements.mapRows.iterate()) {
          const map = state[row.part]
          if (shapeOf(map) !== 'map') throw new Error(`rows of ${row.part}, which it does not list`)
          ;(map as Record<string, unknown>)[row.key] = JSON.parse(row.value)
        }
        return state
      } catch (e) {
        return refuse(`is damaged (${(e as Error).message})`)
      }
    },
    write: (changes) => write(changes),
    close: () => db.close(),
  }
}

function exists(file: string) {
  try {
    statSync(file)
    return true
  } catch {
    return false
  }
}

/** reads the file's marks and structure; writes nothing */
function check(db: Database.Database, refuse: (why: string) => never) {
  const result = db.pragma('quick_check', { simple: true })
  if (result !== 'ok') refuse(`is damaged (${String(result)})`)
  if (db.pragma('application_id', { simple: true }) !== APPLICATION_ID) refuse('is not a sandbox data file')
  const layout = db.pragma('user_version', { simple: true })
  if (layout !== LAYOUT) refuse(`has table layout ${String(layout)}, and this sandbox reads layout ${LAYOUT}`)
}
