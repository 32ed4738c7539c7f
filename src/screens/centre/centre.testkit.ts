// Mounts centre screens the way the app shows them: the real route table, the screen cache, fresh stores.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { router } from '@/core/router'
import { useRootStore } from '@/core/store/root'
import { useLoginStore } from '@/core/store/login'
import type { UserInfo } from '@/core/store/userInfo'
import { signNum } from '@/core/utils/signNum'
import { cloneVNode, defineComponent, h, KeepAlive, type VNode } from 'vue'
import { RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { bypassesCache, cacheKey } from '@/core/cache'

// The root view's screen cache: bypass routes are built anew and showing one discards the cache.
const CachedHost = defineComponent({
  name: 'CentreHost',
  setup() {
    return () =>
      h(RouterView, null, {
        default: ({ Component: screen, route }: { Component: VNode | undefined; route: RouteLocationNormalizedLoaded }) => {
          // KeepAlive stores instances by vnode key, so this key decides which routes share a
          // screen instance. Without a matched component there is nothing to clone.
          const keyed = screen ? cloneVNode(screen, { key: cacheKey(route) }) : undefined
          // Returning the screen without KeepAlive unmounts KeepAlive itself, and the instances it
          // held go with it.
          if (bypassesCache(route)) return keyed
          return h(KeepAlive, null, keyed ? [keyed] : [])
        },
      })
  },
})

let host: ReturnType<typeof mount> | undefined

export async function openScreen(path: string, { token = 'T', user = {} as UserInfo, from = '/homeIndex' } = {}) {
  const pinia = createPinia()
  // Made active before the stores are touched and passed to the mount as well, so that test and
  // screens work on the same stores.
  setActivePinia(pinia)
  useRootStore().token = token
  if (token) localStorage.setItem('token', token)
  useLoginStore().userInfo = user
  // Entered before mounting, so the screen under test is reached by a navigation inside a running
  // host.
  await router.push(from)
  host = mount(CachedHost, { attachTo: document.body, global: { plugins: [router, pinia], directives: { signNum } } })
  await router.push(path)
  await flushPromises()
  return host
}

export async function closeScreen() {
  host?.unmount()
  host = undefined
  localStorage.clear()
  // The router outlives each test; going home keeps the next one from starting on this path.
  await router.push('/homeIndex')
}

/** Clicks the first element that matches and lets the answers settle. */
export async function click(selector: string, index = 0) {
  // An index past the last match gives undefined and ends in the error below.
  const element = document.querySelectorAll<HTMLElement>(selector)[index]
  if (!element) throw new Error(`nothing matches ${selector}`)
  element.click()
  await flushPromises()
}

/**
 * A missing element and an empty one both give an empty text, so comparing with that does not
 * prove the element exists.
 */
export const text = (selector: string) => document.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
export const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '')

export { flushPromises, router }
