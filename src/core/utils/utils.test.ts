/*
 * Tests the small utilities directly: the validators and the random text by their return values,
 * the scroll by the positions it writes, and the badge directive by mounting a host element and
 * changing its count.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { checkData } from './checkData'
import { ALPHABET, getString } from './getString'
import { scrollTop } from './scrollTop'
import { signNum } from './signNum'

describe('validators', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380000', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('phone(%j) is %s', (text, expected) => expect(checkData.phone(text)).toBe(expected))

  // Only the empty string and the number zero count as nothing; the text "0" and a single space
  // are values.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    [0, true],
    ['0', false],
    [' ', false],
    [5, false],
  ])('isNull(%j) is %s', (value, expected) => expect(checkData.isNull(value)).toBe(expected))

  // Both default bounds, 6 and 20, are inclusive.
  it.each([
    ['a'.repeat(5), false],
    ['a'.repeat(6), true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
  ])('password of length %#', (text, expected) => expect(checkData.password(text)).toBe(expected))
})

describe('getString', () => {
  it('draws only from the unambiguous alphabet, at the asked length', () => {
    expect(ALPHABET).toHaveLength(48)
    expect(ALPHABET).not.toMatch(/[019ILOUVgloquv]/)
    const text = getString(4000)
    expect(text).toHaveLength(4000)
    expect([...text].every((c) => ALPHABET.includes(c))).toBe(true)
    // 4000 draws give each of the 48 characters about 83 chances, so one missing by luck is
    // practically impossible.
    expect(new Set(text).size).toBe(48)
    expect(getString()).toHaveLength(16)
  })
})

describe('scrollTop', () => {
  it('covers the distance in ten frame steps, never past the target', () => {
    vi.useFakeTimers()
    // The stub works although the module is already loaded, because `scrollTop` looks the global
    // up at each frame.
    vi.stubGlobal('requestAnimationFrame', (step: () => void) => setTimeout(step, 16))
    const box = document.createElement('div')
    const seen: number[] = []
    // An accessor on the element itself records every write, so the whole path can be compared and
    // not just the end.
    Object.defineProperty(box, 'scrollTop', { set: (v: number) => seen.push(v), get: () => seen.at(-1) ?? 0 })
    scrollTop(box, 995, 0)
    vi.runAllTimers()
    // The step is 995 / 500 × 50 = 99.5, rounded up to 100; the last one, from 95, is cut at 0.
    expect(seen).toEqual([895, 795, 695, 595, 495, 395, 295, 195, 95, 0])
    vi.useRealTimers()
  })
})

describe('signNum badge', () => {
  it.each([
    [undefined, false, '0'],
    [0, false, '0'],
    [-2, false, '-2'],
    [3, true, '3'],
  ])('count %j: shown %s', async (count, shown, text) => {
    const value = ref<number | undefined>(count)
    // The render function reads the ref, so changing it renders again and runs the directive's
    // `updated` hook.
    const holder = mount(defineComponent({ setup: () => () => withDirectives(h('div', { class: 'host' }), [[signNum, value.value]]) }))
    const badge = holder.find('.sign-num')
    expect(badge.text()).toBe(text)
    expect((badge.element as HTMLElement).style.display === 'none').toBe(!shown)
    value.value = 7
    await holder.vm.$nextTick()
    expect(badge.text()).toBe('7')
    expect((badge.element as HTMLElement).style.display).toBe('')
    holder.unmount()
  })
})
