/*
 * Drives the pull-to-refresh wrapper with hand-made touch events and checks the head's text, the
 * refresh callback and the loading flag. The mount helper returns what the tests share; its pull
 * sends a start and the moves but no end, so a test lets go by triggering touchend itself. The
 * scroll offset sits on the document the tests share, so it is set before a pull and put back to 0
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { h, ref } from 'vue'
import PullRefresh from './PullRefresh.vue'

const touch = (y: number, x = 100) => ({ touches: [{ clientX: x, clientY: y }] })

function pullList({ disabled = false } = {}) {
  const refreshing = ref(false)
  const refreshed = vi.fn()
  const added: Array<[string, AddEventListenerOptions | boolean | undefined]> = []
  // the listeners go on as they are; only their options are noted
  const spy = vi.spyOn(EventTarget.prototype, 'addEventListener')
  // The render function reads the ref and the update handler writes it, so loading survives the
  // release until a test sets the ref to false, as a screen would.
  const wrapper = mount(() =>
    h(PullRefresh, { modelValue: refreshing.value, 'onUpdate:modelValue': (on: boolean) => (refreshing.value = on), disabled, onRefresh: refreshed }, () => h('p', 'rows')),
  )
  const track = wrapper.find('.van-pull-refresh__track')
  // `contexts` holds the `this` of each call at the same index as `calls`, which separates the
  // track's listeners from those put on other targets during the mount.
  spy.mock.calls.forEach(([type, , options], call) => {
    if (spy.mock.contexts[call] === track.element && String(type).startsWith('touch')) added.push([String(type), options as AddEventListenerOptions])
  })
  spy.mockRestore()
  const pull = async (to: number, from = 100) => {
    await track.trigger('touchstart', touch(from))
    // The first move repeats the starting point: `pull(30)` moves to 100, 110, 120 and 130.
    for (let y = from; y <= from + to; y += 10) await track.trigger('touchmove', touch(y))
  }
  return { wrapper, track, refreshing, refreshed, added, pull, head: () => wrapper.find('.van-pull-refresh__head').text() }
}

afterEach(() => {
  document.documentElement.scrollTop = 0
})

describe('the pull-to-refresh', () => {
  it('listens to touches passively, so a scroll never waits for it', () => {
    const { added } = pullList()
    expect(new Set(added.map(([type]) => type))).toEqual(new Set(['touchcancel', 'touchend', 'touchmove', 'touchstart']))
    // With no listener noted this loop would pass unseen; the check of the four types above rules
    // that out.
    for (const [, options] of added) expect(options).toMatchObject({ passive: true })
  })

  it('at the top, refreshes after a pull past its head and shows the kit\'s texts on the way', async () => {
    const { track, refreshing, refreshed, pull, head } = pullList()
    await pull(30)
    expect(head()).toBe('下拉即可刷新...')
    await pull(120)
    expect(head()).toBe('释放即可刷新...')
    await track.trigger('touchend')
    expect(refreshing.value).toBe(true)
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(head()).toBe('加载中...')
    // a pull while loading does nothing
    await pull(120)
    await track.trigger('touchend')
    expect(refreshed).toHaveBeenCalledTimes(1)
    refreshing.value = false
    await flushPromises()
    expect(head()).toBe('')
  })

  it.each([
    ['a short pull', { disabled: false }, 30, 0],
    ['a pull while switched off', { disabled: true }, 120, 0],
    ['a pull with the list scrolled down', { disabled: false }, 120, 200],
  ])('%s refreshes nothing', async (_case, options, distance, scrolled) => {
    document.documentElement.scrollTop = scrolled
    Object.defineProperty(document, 'scrollingElement', { configurable: true, value: document.documentElement })
    const { track, refreshed, refreshing, pull, head } = pullList(options)
    await pull(distance)
    await track.trigger('touchend')
    expect(refreshed).not.toHaveBeenCalled()
    expect(refreshing.value).toBe(false)
    expect(head()).toBe('')
  })

  it('leaves a sideways drag alone', async () => {
    const { track, refreshed, head } = pullList()
    await track.trigger('touchstart', touch(100, 100))
    // Ends at x 300, y 150, so 200 across and 50 down: further down than the straight pull of 30
    // that already changes the head.
    for (let x = 100; x <= 300; x += 20) await track.trigger('touchmove', touch(100 + (x - 100) / 4, x))
    expect(head()).toBe('')
    await track.trigger('touchend')
    expect(refreshed).not.toHaveBeenCalled()
  })
})
