// Mounts the route table the way the root view shows it: cached screens inside a screen cache, bypass
// screens built anew, so screens hear shown and hidden as in the app.
import { defineComponent, h, KeepAlive, type VNode } from 'vue'
import { RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { bypassesCache, cacheKey } from '@/core/cache'
import { persistent } from '@/platform/storage'
import { mountScreen, router, flushPromises } from '../../../test/mountScreen'

const Routes = defineComponent({
  setup() {
    return () =>
      h(RouterView, null, {
        default: ({ Component, route }: { Component: VNode | undefined; route: RouteLocationNormalizedLoaded }) => {
          if (!Component) return null
          const screen = h(Component, { key: cacheKey(route) })
          return bypassesCache(route) ? screen : h(KeepAlive, null, [screen])
        },
      })
  },
})

/** Mounts the app's screens at `path`, logged in unless told otherwise. */
export async function mountApp(path: string, { loggedIn = true } = {}) {
  if (loggedIn) persistent.set('token', 'token-1')
  else persistent.clear()
  const wrapper = await mountScreen(Routes, { path })
  await settle()
  return wrapper
}

/** Lets lazy screens load, their requests answer and their shown hooks run. */
export async function settle() {
  for (let round = 0; round < 4; round += 1) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

export async function go(to: Parameters<typeof router.push>[0], replace = false) {
  await (replace ? router.replace(to) : router.push(to))
  await settle()
}

export async function back() {
  router.back()
  await new Promise((resolve) => setTimeout(resolve, 10))
  await settle()
}

export { router }
