import { computed, onScopeDispose, ref, shallowRef, watchEffect } from 'vue'
import { cityList, countyParts, provinceList } from 'virtual:area-data'

/**
 * The area list of Vant's area picker: provinces and cities at once, the counties added once `loadCounties`
 * has fetched them.
 */
export function useAreaList() {
  const loaded = shallowRef<Record<string, string>>({})
  let loading: Promise<void> | undefined

  /** Fetches the counties once; after a failure the next call tries again. */
  function loadCounties(): Promise<void> {
    loading ??= Promise.all(countyParts.map((load) => load())).then((parts) => {
      loaded.value = Object.assign({ ...loaded.value }, ...parts.map((part) => part.default))
    })
    loading.catch(() => (loading = undefined))
    return loading
  }

  /** Puts one county in the list, as an address names it, where its province's counties could not be fetched. */
  function keepCounty(code: string, name: string) {
    loaded.value = { [code]: name, ...loaded.value }
  }

  // A new list redraws every column, and a column being dragged would snap under the finger: the counties
  // that arrive meanwhile are shown once the finger is lifted.
  const fingerDown = useFingerDown()
  const countyList = shallowRef(loaded.value)
  watchEffect(() => {
    if (!fingerDown.value) countyList.value = loaded.value
  })

  const areaList = computed(() => ({ province_list: provinceList, city_list: cityList, county_list: countyList.value }))
  return { areaList, loadCounties, keepCounty }
}

function useFingerDown() {
  const down = ref(false)
  const track = (event: TouchEvent) => (down.value = event.touches.length > 0)
  const events = ['touchstart', 'touchend', 'touchcancel'] as const
  const options = { capture: true, passive: true }
  for (const name of events) document.addEventListener(name, track, options)
  onScopeDispose(() => {
    for (const name of events) document.removeEventListener(name, track, options)
  })
  return down
}
