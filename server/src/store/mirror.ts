/**
 * The last committed copy of the state, and what differs from it. The state is cut into rows: each element of
 * a top-level list (by position), each key of a top-level map, and each top-level plain value. Comparing in
 * memory is cheap; only the rows that differ are written.
 */

export type Shape = 'list' | 'map' | 'value'

export const shapeOf = (value: unknown): Shape =>
  Array.isArray(value) ? 'list' : value !== null && typeof value === 'object' ? 'map' : 'value'

/** One top-level key, as stored. */
export interface Part { name: string; shape: Shape; value?: string }
export interface Row { part: string; key: string | number; text: string }

/** What a commit writes, in this order: parts dropped, parts (re)declared, rows put, rows removed. */
export interface Changes {
  dropped: string[]
  declared: Part[]
  put: Row[]
  removed: { part: string; keys: string[] }[]
  /** list parts cut down to this length */
  cut: { part: string; length: number }[]
}

type Obj = Record<string, unknown>

interface Copy { shape: Shape; list?: unknown[]; map?: Map<string, unknown>; value?: unknown }

/** The same data as JSON would write it: keys holding undefined count as absent. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false
    return true
  }
  if (Array.isArray(b)) return false
  let keys = 0
  for (const key in a) {
    const v = (a as Obj)[key]
    if (v === undefined) continue
    keys++
    if (!sameData(v, (b as Obj)[key])) return false
  }
  for (const key in b) if ((b as Obj)[key] !== undefined) keys--
  return keys === 0
}

const text = (value: unknown) => JSON.stringify(value) ?? 'null'

export function createMirror() {
  let copies = new Map<string, Copy>()

  /** What differs from the last commit; `done()` records it as committed once it is written. */
  function diff(state: object): { changes: Changes; done(): void } {
    const changes: Changes = { dropped: [], declared: [], put: [], removed: [], cut: [] }
    const next = new Map(copies)
    const current = state as Obj
    for (const name of copies.keys()) {
      if (!(name in current) || current[name] === undefined) {
        changes.dropped.push(name)
        next.delete(name)
      }
    }
    for (const name of Object.keys(current)) {
      const value = current[name]
      if (value === undefined) continue
      const shape = shapeOf(value)
      let copy = copies.get(name)
      if (copy && copy.shape !== shape) {
        changes.dropped.push(name)
        copy = undefined
      }
      if (shape === 'value') {
        if (copy && sameData(value, copy.value)) continue
        const t = text(value)
        changes.declared.push({ name, shape, value: t })
        next.set(name, { shape, value: JSON.parse(t) })
        continue
      }
      if (!copy) changes.declared.push({ name, shape })
      if (shape === 'list') {
        const list = value as unknown[]
        const old = copy?.list ?? []
        let fresh: unknown[] | undefined
        for (let i = 0; i < list.length; i++) {
          if (i < old.length && sameData(list[i], old[i])) continue
          const t = text(list[i])
          changes.put.push({ part: name, key: i, text: t })
          fresh ??= old.slice(0, list.length)
          fresh[i] = JSON.parse(t)
        }
        if (list.length < old.length) {
          changes.cut.push({ part: name, length: list.length })
          fresh ??= old.slice(0, list.length)
        }
        if (fresh || !copy) next.set(name, { shape, list: fresh ?? [] })
      } else {
        const map = value as Obj
        const old = copy?.map ?? new Map<string, unknown>()
        let fresh: Map<string, unknown> | undefined
        for (const key of Object.keys(map)) {
          const v = map[key]
          if (v === undefined || (old.has(key) && sameData(v, old.get(key)))) continue
          const t = text(v)
          changes.put.push({ part: name, key, text: t })
          ;(fresh ??= new Map(old)).set(key, JSON.parse(t))
        }
        const gone = [...old.keys()].filter((key) => map[key] === undefined)
        if (gone.length) {
          changes.removed.push({ part: name, keys: gone })
          fresh ??= new Map(old)
          for (const key of gone) fresh.delete(key)
        }
        if (fresh || !copy) next.set(name, { shape, map: fresh ?? new Map() })
      }
    }
    return { changes, done: () => { copies = next } }
  }

  /** Puts back, in place, the rows that differ from the last commit: nothing else is touched. */
  function restore(state: object, changes: Changes) {
    const current = state as Obj
    const parts = new Set([
      ...changes.dropped, ...changes.declared.map((p) => p.name), ...changes.put.map((r) => r.part),
      ...changes.removed.map((r) => r.part), ...changes.cut.map((c) => c.part),
    ])
    for (const name of parts) {
      const copy = copies.get(name)
      const value = current[name]
      if (!copy) delete current[name]
      else if (value === undefined || copy.shape !== shapeOf(value) || copy.shape === 'value') current[name] = whole(copy)
      else if (copy.shape === 'list') {
        const list = value as unknown[]
        const old = copy.list!
        for (const row of changes.put) if (row.part === name && (row.key as number) < old.length) list[row.key as number] = clone(old[row.key as number])
        if (list.length > old.length) list.length = old.length
        for (let i = list.length; i < old.length; i++) list.push(clone(old[i]))
      } else {
        const map = value as Obj
        const old = copy.map!
        for (const row of changes.put) {
          if (row.part !== name) continue
          if (old.has(row.key as string)) map[row.key as string] = clone(old.get(row.key as string))
          else delete map[row.key as string]
        }
        for (const { part, keys } of changes.removed) if (part === name) for (const key of keys) map[key] = clone(old.get(key))
      }
    }
  }

  return {
    diff,
    restore,
    /** takes a state read from the database as committed */
    adopt(state: object) {
      diff(state).done()
    },
  }
}

const clone = <T>(value: T): T => structuredClone(value)

function whole(copy: Copy): unknown {
  if (copy.shape === 'list') return copy.list!.map(clone)
  if (copy.shape === 'map') return Object.fromEntries([...copy.map!].map(([key, value]) => [key, clone(value)]))
  return clone(copy.value)
}

export const isEmpty = (c: Changes) =>
  !c.dropped.length && !c.declared.length && !c.put.length && !c.removed.length && !c.cut.length
