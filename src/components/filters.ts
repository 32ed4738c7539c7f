// The entries of the filter menus and the lists they are built from.

/** One entry of a filter menu; `value` is what the slot stores (a position or an id). */
export interface FilterOption {
  value: number
  name: string
}

export interface FilterSlot {
  /** The label shown while the slot's value is 0. */
  title: string
  options: readonly FilterOption[]
  value: number
  /** A label of the screen's own, replacing the derived one. */
  label?: string
}

export interface NamedEntry {
  id: number | string
  name: string
}

/** The id-0 entry that means "no filter". */
export const ANY: FilterOption = { value: 0, name: '不限' }

/** Fixed entries stored by their position. */
export const byPosition = (names: readonly string[]): FilterOption[] => names.map((name, value) => ({ value, name }))

/** Server entries stored by their id, with "不限" in front. */
export const byId = (entries: readonly NamedEntry[]): FilterOption[] => [ANY, ...entries.map(({ id, name }) => ({ value: Number(id), name }))]

const NOT_ARTIST_CATEGORIES = new Set(['藏品转让', '定制', '不限'])

/** The artist categories: every category but the transfer, custom-order and "不限" entries, named "…艺术家". */
export const artistCategories = (categories: readonly NamedEntry[]): FilterOption[] => [
  ANY,
  ...categories.filter(({ name }) => !NOT_ARTIST_CATEGORIES.has(name)).map(({ id, name }) => ({ value: Number(id), name: `${name}艺术家` })),
]

/** The slot's label: the chosen entry's name, or the title while nothing is chosen. */
export function slotLabel(slot: FilterSlot): string {
  if (slot.label) return slot.label
  if (slot.value === 0) return slot.title
  return slot.options.find((option) => option.value === slot.value)?.name ?? slot.title
}
