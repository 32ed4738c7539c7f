// Reading the route query one way: `?id=1&id=2` gives "1", never the "1,2" that `String()` would make.
import type { LocationQueryValue } from 'vue-router'

type QueryValue = LocationQueryValue | LocationQueryValue[] | undefined

/** One query value as text: the first when repeated, '' when absent. */
export function queryText(value: QueryValue): string {
  const first = Array.isArray(value) ? value[0] : value
  return first ?? ''
}

/** A query value that may hold several entries, as a list (one entry comes back as plain text). */
export function queryList(value: QueryValue): string[] {
  return (Array.isArray(value) ? value : [value]).filter((entry): entry is string => Boolean(entry))
}
