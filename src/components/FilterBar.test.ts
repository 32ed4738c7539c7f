/*
 * Tests the filter bar through a small host component that acts as its parent. A tap on an entry
 * reaches the host as a slot index and a value; the host records it and writes the value back into
 * the reactive slots, from which the bar draws its labels and check marks. The last test covers
 * `artistCategories`, which makes filter options out of the same category list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import FilterBar from './FilterBar.vue'
import { artistCategories, byId, byPosition, type FilterSlot } from './filters'

/**
 * The ids differ from the positions, so a mix-up of the two would show in the tests.
 */
const categories = [
  { id: 3, name: '油画' },
  { id: 5, name: '藏品转让' },
  { id: 6, name: '国画' },
  { id: 8, name: '定制' },
]

function bar() {
  const changes: Array<[number, number]> = []
  // Reactive, so that writing a slot's value draws the host and the bar again.
  const slots = reactive<FilterSlot[]>([
    { title: '状态', options: byPosition(['不限', '预售', '在售']), value: 0 },
    { title: '分类', options: byId(categories), value: 0 },
    { title: '地区', options: byId([{ id: 31, name: '上海' }, { id: 11, name: '北京' }]), value: 0 },
  ])
  const host = defineComponent({
    setup: () => () =>
      h(FilterBar, {
        slots,
        onChange: (slot: number, value: number) => {
          changes.push([slot, value])
          // Without this write the bar would keep its old label, since the chosen value lives with
          // the parent.
          slots[slot]!.value = value
        },
      }),
  })
  const wrapper = mount(host)
  const labels = () => wrapper.findAll('.filter-bar__label').map((label) => label.text())
  // Looks the slots up on every tap and returns the trigger's promise, so that a caller can wait
  // for the redraw.
  const tapSlot = (index: number) => wrapper.findAll('.filter-bar__slot')[index]!.trigger('click')
  // Expects the slot's menu to be closed, because a tap on an open slot closes it and there would
  // be no entry to choose. The name must match the entry's whole text.
  const pick = async (slot: number, name: string) => {
    await tapSlot(slot)
    const option = wrapper.findAll('.filter-bar__option').find((item) => item.text() === name)
    await option!.trigger('click')
  }
  return { wrapper, changes, labels, tapSlot, pick }
}

describe('the filter bar', () => {
  it('renames a slot after the choice and restores the title with "不限"', async () => {
    const { labels, pick, changes } = bar()
    await pick(1, '国画')
    expect(labels()).toEqual(['状态', '国画', '地区'])
    await pick(1, '不限')
    expect(labels()).toEqual(['状态', '分类', '地区'])
    // The value reported for 国画 is its id 6, not its place in the menu. Going back to 不限 reports
    // 0.
    expect(changes).toEqual([
      [1, 6],
      [1, 0],
    ])
  })

  it('reports nothing when the same entry is chosen again, and closes the menu', async () => {
    const { wrapper, pick, changes } = bar()
    await pick(0, '预售')
    await pick(0, '预售')
    // The second choice adds no entry to the log, though the menu still closes.
    expect(changes).toEqual([[0, 1]])
    expect(wrapper.find('.filter-bar__menu').exists()).toBe(false)
  })

  it('checks the chosen entry by its value, whatever its place', async () => {
    const { wrapper, pick, tapSlot } = bar()
    // 北京 has the id 11 but stands after 上海 with 31, so neither its place nor the order of ids
    // would find it.
    await pick(2, '北京')
    await tapSlot(2)
    expect(wrapper.findAll('.filter-bar__option--on').map((item) => item.text())).toEqual(['北京'])
  })

  it('toggles the selected slot, points its arrow up while open, and closes on the dim area', async () => {
    const { wrapper, tapSlot } = bar()
    await tapSlot(1)
    expect(wrapper.findAll('.filter-bar__slot')[1]!.attributes('aria-expanded')).toBe('true')
    await tapSlot(1)
    expect(wrapper.find('.filter-bar__menu').exists()).toBe(false)
    // A closed slot stays marked as the selected one; only its menu goes.
    expect(wrapper.findAll('.filter-bar__slot')[1]!.classes()).toContain('filter-bar__slot--on')
    await tapSlot(1)
    await wrapper.get('[data-testid="filter-dim"]').trigger('click')
    expect(wrapper.find('.filter-bar__menu').exists()).toBe(false)
  })
})

describe('artist categories', () => {
  it('leave out the transfer and custom-order categories and name the rest "…艺术家"', () => {
    // The entries with the ids 5 and 8 are dropped, and 不限 with the value 0 comes first without
    // the suffix.
    expect(artistCategories(categories)).toEqual([
      { value: 0, name: '不限' },
      { value: 3, name: '油画艺术家' },
      { value: 6, name: '国画艺术家' },
    ])
  })
})
