/*
 * Mounts the tab strip with four fixed tabs and checks what it emits for taps and keys, and the
 * roles and label it exposes. The strip helper mounts it into the document body and waits for the
 * titles, so tests must await it before looking for tabs, and each test unmounts its wrapper at
 * the end. The chosen helper then reduces the recorded events to their values.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const TABS = ['全部', '未开始', '进行中', '已结束'].map((text, value) => ({ value, text }))

async function strip(modelValue: number | undefined) {
  const wrapper = mount(TabStrip<number>, { props: { modelValue, tabs: TABS, label: '活动状态' }, attachTo: document.body })
  // the kit draws its titles once its tabs have told it of themselves
  await flushPromises()
  return wrapper
}
/**
 * `emitted` gives undefined when the event never fired, hence the empty list; otherwise each
 * record is an argument array whose first item is the value.
 */
const chosen = (wrapper: Awaited<ReturnType<typeof strip>>) => (wrapper.emitted('update:modelValue') ?? []).map(([value]) => value)

describe('tab strips', () => {
  it('tells a tap on another tab, not one on the tab shown, and names its tab list', async () => {
    const wrapper = await strip(1)
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.text())).toEqual(TABS.map((tab) => tab.text))
    expect(tabs[1]!.attributes('aria-selected')).toBe('true')
    expect(wrapper.find('[role="tablist"]').attributes('aria-label')).toBe('活动状态')
    await tabs[1]!.trigger('click')
    await tabs[3]!.trigger('click')
    // One list proves both taps: the tap on tab 1 added nothing, the tap on tab 3 added its value.
    expect(chosen(wrapper)).toEqual([3])
    wrapper.unmount()
  })

  // The arrows wrap at the ends: right from 3 gives 0, left from 0 gives 3.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('moves to the tab %s of tab %i: %i', async (key, from, to) => {
    const wrapper = await strip(from)
    await wrapper.findAll('[role="tab"]')[from]!.trigger('keydown', { key })
    expect(chosen(wrapper)).toEqual([to])
    wrapper.unmount()
  })

  it('tells nothing of the tab the kit picks where none matches', async () => {
    const wrapper = await strip(undefined)
    await wrapper.setProps({ modelValue: undefined })
    expect(chosen(wrapper)).toEqual([])
    wrapper.unmount()
  })
})
