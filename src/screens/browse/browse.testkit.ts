import { expect, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { RouterView } from 'vue-router'
import { closeToast } from 'vant'
import { mountScreen, router, flushPromises } from '../../../test/mountScreen'
import type { VueWrapper } from '@vue/test-utils'

/** The root view's screen cache, so tab and cached screens get their shown notifications. */
const CachedRoot = defineComponent({
  setup: () => () =>
    h(RouterView, null, {
      default: ({ Component }: { Component: unknown }) => h(KeepAlive, null, [Component ? h(Component as never) : null]),
    }),
})

const mounted: VueWrapper[] = []

/** Mounts the app's screens at `path` with the screen cache of the root view. */
export async function mountRouted(path: string): Promise<VueWrapper> {
  const wrapper = await mountScreen(CachedRoot, { path })
  mounted.push(wrapper)
  await settle()
  return wrapper
}

/** Screens left mounted would keep answering scroll events of the next test. */
export function unmountAll(): void {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  document.body.innerHTML = ''
}

export async function go(path: string): Promise<void> {
  await router.push(path)
  await settle()
}

export async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

export async function landsOn(fullPath: string): Promise<void> {
  await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(fullPath), { timeout: 5000, interval: 20 })
}

/** Under jsdom every list end is in view: a scroll makes the infinite list ask for more. */
export async function scrollToEnd(): Promise<void> {
  window.dispatchEvent(new Event('scroll'))
  await settle()
}

/** The text of the toast on screen, if any. */
export const toastText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.style.display !== 'none').at(-1)?.textContent ?? ''

export async function clearToasts(): Promise<void> {
  closeToast(true)
  await new Promise((resolve) => setTimeout(resolve, 60))
}

/** A page of goods records with ids from `from`. */
export const works = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `作品${from + i}`, nickname: '林风', image: [`/img/${from + i}.jpg`], ...extra }))

export const CATEGORIES = [
  { id: 1, name: '油画' },
  { id: 2, name: '藏品转让' },
  { id: 3, name: '国画' },
  { id: 4, name: '定制' },
]

export const REGIONS = [
  { id: 31, name: '上海' },
  { id: 11, name: '北京' },
]

export { router }
