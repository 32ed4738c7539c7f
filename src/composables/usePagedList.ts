import { reactive } from 'vue'
import type { Fields } from '@/net/http'
import type { Outcome } from '@/net/outcome'

export interface PagedListOptions<T> {
  /** The list's request function; a refusal ends as a failed request does. */
  fetch: (fields: Fields) => Promise<Outcome<T[], string>>
  /** `page_num` on most public lists, `page` on most lists of the user's own records. */
  pageField?: string
  /** A page shorter than this ends the list (the size the screen sends, 10 unless it says otherwise). */
  pageSize?: number
  /** The screen's current filters, read at every request. */
  filters?: () => Fields
  /** Keep only the first record of each `id`. */
  dedupe?: boolean
  /** `short`: a page under `pageSize` ends the list; `empty`: only an empty page does. */
  endOn?: 'short' | 'empty'
  /** A failed first load shows "暂无信息~~~" instead of keeping the earlier list. */
  emptyOnFailure?: boolean
}

export interface PagedList<T> {
  list: T[]
  /** The records a full page holds. */
  readonly pageSize: number
  page: number
  refreshing: boolean
  loading: boolean
  finished: boolean
  /** The last next page failed: the list stops asking by itself until the user taps to retry. */
  error: boolean
  noNull: boolean
  noData: boolean
  /** Counts the first pages that arrived: after each the list looks whether its end is already in view. */
  firstPages: number
  reload: () => Promise<void>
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

/** The paged-list state and steps every list screen shares. */
export function usePagedList<T = Record<string, unknown>>(options: PagedListOptions<T>): PagedList<T> {
  const { fetch, pageField = 'page_num', pageSize = 10, filters = () => ({}), dedupe = false, endOn = 'short' } = options
  const records = async (fields: Fields): Promise<T[]> => {
    const answer = await fetch(fields)
    if (answer.ok) return answer.value
    throw new Error(answer.message)
  }
  const tidy = (list: T[]) => (dedupe ? withoutRepeats(list) : list)
  let generation = 0
  /** The generation whose next page is under way, if any. */
  let moreInFlight = -1
  /** A first page is under way: a next page now would be counted from the list it replaces. */
  let reloading = false

  const state: PagedList<T> = reactive({
    list: [],
    pageSize,
    page: 1,
    refreshing: false,
    loading: false,
    finished: false,
    error: false,
    noNull: false,
    noData: false,
    firstPages: 0,
    async reload() {
      const mine = ++generation
      reloading = true
      state.page = 1
      state.error = false
      try {
        const page = await records({ ...filters(), [pageField]: 1 })
        if (mine !== generation) return
        state.finished = false
        state.refreshing = false
        state.list = tidy(page)
        state.noData = state.list.length === 0
        state.noNull = true
        state.firstPages += 1
      } catch {
        if (mine !== generation) return
        state.refreshing = false
        if (options.emptyOnFailure) {
          state.noNull = true
          state.noData = true
        }
      } finally {
        // a next page of the list this one replaced is dropped on arrival: its busy state ends here
        if (mine === generation) {
          reloading = false
          state.loading = false
        }
      }
    },
    async loadMore() {
      if (state.finished) {
        state.loading = false
        return
      }
      // two triggers of one scroll must not ask for two pages; the reload's own answer ends the busy state
      if (moreInFlight === generation || reloading) return
      const mine = generation
      moreInFlight = mine
      state.loading = true
      state.error = false
      state.page += 1
      try {
        const page = await records({ ...filters(), [pageField]: state.page })
        if (mine !== generation) return
        // an empty last page leaves the list as it is: a long list is not handed out afresh for nothing
        if (page.length) state.list = tidy([...state.list, ...page])
        state.finished = endOn === 'empty' ? page.length === 0 : page.length < pageSize
      } catch {
        // back to the last page that arrived, so the retry asks for the same page and nothing is skipped (docs/decisions/063)
        if (mine === generation) {
          state.page -= 1
          state.error = true
        }
      } finally {
        if (moreInFlight === mine) moreInFlight = -1
        if (mine === generation) state.loading = false
      }
    },
  }) as PagedList<T>

  return state
}
