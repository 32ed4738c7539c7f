import type { Market } from '../market'
import type { Art, State } from '../store/types'
import { runningFirst } from './lists'

/**
 * The malls' lists, sorted once and kept by their filters, so a page costs the same whatever the size of the
 * catalogue. Works change in place: after a change is marked, the next request compares the few fields that
 * place a work in a list with the ones the lists were made from; any difference, or an auction starting or
 * ending, makes them anew. Between changes a request looks at nothing but the count of changes.
 */

export interface MallFilter {
  /** 2 the exhibition mall, 3 the auction mall */
  currently: number
  classify: number
  buyType: number
  /** 0 any, 1 up to 5,000, 2 above */
  price: number
}

const FIELDS = 10
/** filters are the client's to choose: past this many lists kept, they are made anew */
const MAX_LISTS = 200

interface Index {
  state: State
  /** the market's count of changes when the lists were last found good */
  revision: number
  /** the placing fields of every work, in the order of `state.arts` */
  shape: Float64Array
  /** the lists are good until then: the next start or end of an auction */
  until: number
  lists: Map<string, Art[]>
}

const indexes = new WeakMap<Market, Index>()

function shapeOf(arts: readonly Art[]): Float64Array {
  const shape = new Float64Array(arts.length * FIELDS)
  for (let i = 0, o = 0; i < arts.length; i++, o += FIELDS) {
    const a = arts[i]!
    const sale = a.sale
    shape[o] = a.id
    shape[o + 1] = a.currently_status
    shape[o + 2] = a.show_status
    shape[o + 3] = a.classify_id
    shape[o + 4] = a.buy_type
    shape[o + 5] = a.valence
    shape[o + 6] = a.created_at
    shape[o + 7] = sale ? sale.price : -1
    shape[o + 8] = sale ? sale.start_at : -1
    shape[o + 9] = sale ? sale.end_at : -1
  }
  return shape
}

// read field by field, without making anything: this runs on every request
function unchanged(index: Index, arts: readonly Art[]): boolean {
  const shape = index.shape
  if (shape.length !== arts.length * FIELDS) return false
  for (let i = 0, o = 0; i < arts.length; i++, o += FIELDS) {
    const a = arts[i]!
    if (shape[o] !== a.id || shape[o + 1] !== a.currently_status || shape[o + 2] !== a.show_status
      || shape[o + 3] !== a.classify_id || shape[o + 4] !== a.buy_type || shape[o + 5] !== a.valence
      || shape[o + 6] !== a.created_at) return false
    const sale = a.sale
    if (sale ? shape[o + 7] !== sale.price || shape[o + 8] !== sale.start_at || shape[o + 9] !== sale.end_at : shape[o + 7] !== -1) return false
  }
  return true
}

function nextTurn(arts: readonly Art[], now: number): number {
  let until = Infinity
  for (const a of arts) {
    if (!a.sale) continue
    if (a.sale.start_at > now) until = Math.min(until, a.sale.start_at)
    if (a.sale.end_at > now) until = Math.min(until, a.sale.end_at)
  }
  return until
}

function indexOf(m: Market, now: number): Index {
  const { arts } = m.state
  const held = indexes.get(m)
  if (held && held.state === m.state && now < held.until) {
    if (held.revision === m.revision) return held
    if (unchanged(held, arts)) {
      held.revision = m.revision
      return held
    }
  }
  const fresh: Index = { state: m.state, revision: m.revision, shape: shapeOf(arts), until: nextTurn(arts, now), lists: new Map() }
  indexes.set(m, fresh)
  return fresh
}

const inPriceBand = (amount: number, band: number) => band === 0 || (band === 1 ? amount >= 1 && amount <= 5000 : amount > 5000)

/** The works of a mall that pass the filter, in the mall's order. The list is shared: do not change it. */
export function mallList(m: Market, filter: MallFilter, now: number): readonly Art[] {
  const index = indexOf(m, now)
  const key = `${filter.currently}/${filter.classify}/${filter.buyType}/${filter.price}`
  let list = index.lists.get(key)
  if (!list) {
    const auction = filter.currently === 3
    list = m.state.arts.filter((a) =>
      a.currently_status === filter.currently && a.show_status === 3 && (!auction || Boolean(a.sale))
      && (!filter.classify || a.classify_id === filter.classify)
      && (!filter.buyType || a.buy_type === filter.buyType)
      && inPriceBand(auction ? a.sale!.price : a.valence, filter.price))
    list.sort(auction ? runningFirst(now) : (a, b) => b.created_at - a.created_at || b.id - a.id)
    if (index.lists.size >= MAX_LISTS) index.lists.clear()
    index.lists.set(key, list)
  }
  return list
}
