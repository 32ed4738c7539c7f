/*
 * Mounts a small component that logs its showings and hidings, then compares the whole log, so a
 * doubled or misplaced call fails as well as an absent one. Each test builds its own log and waits
 * for Vue to settle before reading it.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h, KeepAlive, ref, type Component } from 'vue'
import { useShown } from './useShown'

function recorder() {
  const events: string[] = []
  const Screen: Component = {
    setup() {
      useShown(() => events.push('shown'), { onHidden: () => events.push('hidden') })
      return () => h('div')
    },
  }
  return { events, Screen }
}

const Other: Component = { render: () => h('p') }

describe('useShown', () => {
  it('runs once on creation inside the cache, then on every return, and tells each hiding', async () => {
    const { events, Screen } = recorder()
    const current = ref<Component>(Screen)
    // The render function reads `current`, so assigning the ref swaps the child; KeepAlive then
    // deactivates Screen and holds it instead of unmounting it.
    mount(() => h(KeepAlive, null, [h(current.value)]))
    await flushPromises()
    expect(events).toEqual(['shown'])
    current.value = Other
    await flushPromises()
    current.value = Screen
    await flushPromises()
    expect(events).toEqual(['shown', 'hidden', 'shown'])
  })

  it('runs once for a screen outside the cache', async () => {
    const { events, Screen } = recorder()
    mount(Screen)
    await flushPromises()
    expect(events).toEqual(['shown'])
  })

  it('runs for a child that appears inside a parent the cache has already shown', async () => {
    const { events, Screen } = recorder()
    const childShown = ref(false)
    const Parent: Component = { setup: () => () => h('section', childShown.value ? [h(Screen)] : []) }
    mount(() => h(KeepAlive, null, [h(Parent)]))
    await flushPromises()
    // The parent's activation is already over here, so only the child's own mounting can log the
    // showing.
    childShown.value = true
    await flushPromises()
    expect(events).toEqual(['shown'])
  })
})
