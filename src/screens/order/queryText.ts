import type { LocationQueryValue } from 'vue-router'

type QueryValue = LocationQueryValue | LocationQueryValue[] | undefined

/** One query value as text ('' when absent). */
export function queryText(value: QueryValue): string {
  const first = Array.isArray(value) ? value[0] : value
  return first ?? ''
}

/** A query value that may hold several entries, as a list (one entry comes back as plain text). */
export function queryList(value: QueryValue): string[] {
  return (Array.isArray(value) ? value : [value]).filter((entry): entry is string => Boolean(entry))
}
