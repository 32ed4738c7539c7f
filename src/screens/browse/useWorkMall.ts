import { computed, reactive, ref } from 'vue'
import type { FilterOption, FilterSlot } from '@/components/filters'
import { usePagedList } from '@/composables/usePagedList'
import { useFilterLists } from '@/composables/useFilterLists'
import { useKeywordSearch } from './useKeywordSearch'
import { goodsIndex } from './api'
import type { GoodsRecord } from './types'

/** A work's card picture, which the mall's list fetches before the work's block is drawn. */
export const workPicture = (work: GoodsRecord) => work.image?.[0]

/**
 * A work's detail location on the screen at `path`, one object per record: a long list draws a block's cards
 * again as it makes them ahead, and a card handed the very same location has nothing to draw again.
 */
export function detailLink(path: string): (work: GoodsRecord) => { path: string; query: { id: string } } {
  const links = new WeakMap<GoodsRecord, { path: string; query: { id: string } }>()
  return (work) => {
    let link = links.get(work)
    if (!link) links.set(work, (link = { path, query: { id: String(work.id) } }))
    return link
  }
}

export interface WorkMallOptions {
  /** The mall's own menu (price or sale state), the request field it fills and its place in the bar. */
  own: { title: string; options: FilterOption[]; field: 'price' | 'buy_type'; first: boolean }
  /** `currently_status` of the works listed: 3 at auction, 2 on show. */
  place: number
  /** Cancelling the search lists anew; otherwise the last results stay until the next load. */
  reloadOnCancel: boolean
}

/** The filtered, searchable work list the auction mall and the show mall share. */
export function useWorkMall({ own, place, reloadOnCancel }: WorkMallOptions) {
  const { classify, artistClassify, areaList, loadCategories, loadRegions } = useFilterLists()
  const chosen = reactive({ own: 0, classify: 0, tag: 0, area: 0 })
  const typeIndex = ref<number | null>(null)
  const showFilter = ref(false)
  const search = useKeywordSearch(reloadOnCancel ? firstPage : undefined)

  const shared = [
    { field: 'classify', title: '分类', options: () => classify.value },
    { field: 'tag', title: '艺术家', options: () => artistClassify.value },
    { field: 'area', title: '地区', options: () => areaList.value },
  ] as const
  const ownSlot = { field: 'own', title: own.title, options: () => own.options } as const
  const order = own.first ? [ownSlot, ...shared] : [...shared, ownSlot]
  const slots = computed<FilterSlot[]>(() => order.map((slot) => ({ title: slot.title, options: slot.options(), value: chosen[slot.field] })))

  const pager = usePagedList<GoodsRecord>({
    fetch: goodsIndex,
    dedupe: true,
    emptyOnFailure: true,
    filters: () => ({
      classify_id: chosen.classify,
      tag: chosen.tag,
      status: chosen.area,
      [own.field]: chosen.own,
      currently_status: place,
      name: search.text.value,
    }),
  })

  function firstPage() {
    search.closeKeyboard()
    void pager.reload()
  }

  function choose(slot: number, value: number) {
    const field = order[slot]?.field
    if (!field) return
    chosen[field] = value
    firstPage()
  }

  /** The menus' lists and the first page, as the mall first shows. */
  function start() {
    void loadCategories()
    firstPage()
    void loadRegions()
  }

  return { ...search, typeIndex, showFilter, slots, pager, firstPage, choose, start }
}
