import { reactive, shallowReadonly } from 'vue'
import type { Fields } from '@/net/http'
import type { Outcome } from '@/net/outcome'

export interface PagedListOptions<T> {
  /** The list's request function; a refusal ends as a failed request does. */
  fetch: (fields: Fields) => Promise<Outcome<T[], string>>
  /** `page_num` on most public lists, `page` on most lists of the user's own records. */
  pageField?: string
  /** A page shorter than this ends the list (the size the screen sends, 10 unless it says otherwise). */
  pageSize?: number
  /** What the screen lists (filters, sort, tab, keyword), read at every request: other filters are another list. */
  filters?: () => Fields
  /** Keep only the first record of each `id`. */
  dedupe?: boolean
  /** `short`: a page under `pageSize` ends the list; `empty`: only an empty page does. */
  endOn?: 'short' | 'empty'
  /** A failed first load shows "暂无信息~~~" under the list it leaves in place. */
  emptyOnFailure?: boolean
}

/**
 * What the pager is doing: `loading` while a page is on its way, `idle` while the next page may be asked for,
 * `done` at the end, `error` after a next page failed (it asks again only when told to).
 */
export type PagerState = 'idle' | 'loading' | 'done' | 'error'

/** A first page shown (counted from 1), and whether it lists something else than the list before it did. */
export interface FirstPage {
  readonly number: number
  readonly newFilters: boolean
}

export interface PagedList<T> {
  readonly state: PagerState
  /** The records; none until the first load has ended. */
  readonly records: T[] | undefined
  /** "暂无信息~~~": the last first page was empty, or failed on a list that says so. */
  readonly empty: boolean
  /** The last first page shown, a new object for each. */
  readonly firstPage: FirstPage | undefined
  /** The records a full page holds. */
  readonly pageSize: number
  /** Page 1 with the current filters, replacing the list when it arrives. */
  reload: () => Promise<void>
  /** The next page, or, after a failure, the same page again. */
  loadMore: () => Promise<void>
}

function withoutRepeats<T>(list: T[]): T[] {
  const seen = new Set<unknown>()
  return list.filter((item) => {
    const id = (item as { id?: unknown } | null)?.id
    if (id === undefined) return true
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

const sameFilters = (a: Fields, b: Fields) => JSON.stringify(a) === JSON.stringify(b)

/** The paged-list state and steps every list screen shares; the screen reads it, only its own steps change it. */
export function usePagedList<T = Record<string, unknown>>(options: PagedListOptions<T>): PagedList<T> {
  const { fetch, pageField = 'page_num', pageSize = 10, filters = () => ({}), dedupe = false, endOn = 'short' } = options
  const records = async (fields: Fields): Promise<T[]> => {
    const answer = await fetch(fields)
    if (answer.ok) return answer.value
    throw new Error(answer.message)
  }
  const tidy = (list: T[]) => (dedupe ? withoutRepeats(list) : list)
  /** The last page that arrived, and the filters of the list shown. */
  let page = 1
  let shownFilters: Fields | undefined
  let generation = 0
  /** The generation whose next page is under way, if any. */
  let moreInFlight = -1
  /** A first page is under way: a next page now would be counted from the list it replaces. */
  let reloading = false

  const pager = reactive({ state: 'idle', records: undefined, empty: false, firstPage: undefined, pageSize, reload, loadMore }) as {
    -readonly [Field in keyof PagedList<T>]: PagedList<T>[Field]
  }

  // a reload leaves the state of the list it replaces until its first page is in: the end line and the busy
  // state belong to the list still shown
  async function reload() {
    const mine = ++generation
    const asked = filters()
    reloading = true
    page = 1
    if (pager.state === 'error') pager.state = 'idle'
    try {
      const first = tidy(await records({ ...asked, [pageField]: 1 }))
      if (mine !== generation) return
      pager.state = 'idle'
      pager.records = first
      pager.empty = first.length === 0
      pager.firstPage = { number: (pager.firstPage?.number ?? 0) + 1, newFilters: shownFilters !== undefined && !sameFilters(asked, shownFilters) }
      shownFilters = asked
    } catch {
      if (mine !== generation) return
      if (options.emptyOnFailure) {
        pager.records ??= []
        pager.empty = true
      }
    } finally {
      // a next page of the list this one replaced is dropped on arrival: its busy state ends here (decision 040)
      if (mine === generation) {
        reloading = false
        if (pager.state === 'loading') pager.state = 'idle'
      }
    }
  }

  async function loadMore() {
    // two triggers of one scroll must not ask for two pages; the reload's own answer ends the busy state
    if (pager.state === 'done' || moreInFlight === generation || reloading) return
    const mine = generation
    moreInFlight = mine
    pager.state = 'loading'
    try {
      const next = await records({ ...filters(), [pageField]: page + 1 })
      if (mine !== generation) return
      page += 1
      // an empty last page leaves the list as it is: a long list is not handed out afresh for nothing
      if (next.length) pager.records = tidy([...(pager.records ?? []), ...next])
      pager.state = (endOn === 'empty' ? next.length === 0 : next.length < pageSize) ? 'done' : 'idle'
    } catch {
      // the same page is asked for on the next try, so nothing is skipped (decision 063)
      if (mine === generation) pager.state = 'error'
    } finally {
      if (moreInFlight === mine) moreInFlight = -1
    }
  }

  // the screen reads the pager; the records stay reactive for the rows that change them in place
  return shallowReadonly(pager)
}
