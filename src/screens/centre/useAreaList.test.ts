/*
 * Checks that counties loaded during a touch are held back and appear once the last finger is
 * lifted.
 */
import { effectScope, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { useAreaList } from './useAreaList'

function fingers(type: 'touchstart' | 'touchend', count: number) {
  const event = new Event(type) as TouchEvent
  // A plain `Event` has no `touches`, so it is defined by hand with the length, the one part the
  // composable reads.
  Object.defineProperty(event, 'touches', { value: { length: count } })
  document.dispatchEvent(event)
}

describe('the area list', () => {
  it('holds counties that arrive under a finger until it is lifted', async () => {
    // The scope takes the place of a component: stopping it removes the touch listeners from the
    // document.
    const scope = effectScope()
    const { areaList, loadCounties } = scope.run(() => useAreaList())!
    fingers('touchstart', 1)
    await loadCounties()
    await nextTick()
    expect(areaList.value.county_list).toEqual({})
    fingers('touchend', 0)
    await nextTick()
    expect(areaList.value.county_list['330106']).toBe('西湖区')
    scope.stop()
  })
})
