// Mounts the route table behind a screen cache, as the app shows it, so screens hear shown and hidden.
import { defineComponent, h, KeepAlive, type VNode } from 'vue'
import { RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { cacheKey } from '@/core/cache'
import { mountScreen, router, flushPromises } from '../../../test/mountScreen'

const CachedRoutes = defineComponent({
  setup() {
    return () =>
      h(RouterView, null, {
        default: ({ Component, route }: { Component: VNode | undefined; route: RouteLocationNormalizedLoaded }) =>
          h(KeepAlive, null, Component ? [h(Component, { key: cacheKey(route) })] : []),
      })
  },
})

export async function mountRoutes(path: string) {
  const wrapper = await mountScreen(CachedRoutes, { path })
  await flushPromises()
  return wrapper
}

/** Navigates and lets the screens load. */
export async function go(to: string | { path: string; query?: Record<string, string | number> }, replace = false) {
  await (replace ? router.replace(to) : router.push(to))
  await flushPromises()
}

export async function back() {
  router.back()
  await new Promise((resolve) => setTimeout(resolve, 10))
  await flushPromises()
}

export { router, flushPromises }
