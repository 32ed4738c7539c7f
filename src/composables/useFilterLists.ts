import { ref } from 'vue'
import { getClassify, provincial } from '@/core/api'
import { artistCategories, byId, type FilterOption } from '@/components/filters'

/**
 * The category, artist-category and region menus of the list screens, each with its "不限" entry.
 * A list that fails to load leaves its menu empty (no "不限" either); the list screen still works.
 */
export function useFilterLists() {
  const classify = ref<FilterOption[]>([])
  const artistClassify = ref<FilterOption[]>([])
  const areaList = ref<FilterOption[]>([])

  async function loadCategories() {
    const { value: categories } = await getClassify()
    classify.value = byId(categories)
    artistClassify.value = artistCategories(categories)
  }

  async function loadRegions() {
    const { value: regions } = await provincial()
    areaList.value = byId(regions)
  }

  return { classify, artistClassify, areaList, loadCategories, loadRegions }
}
