// The root view's screen cache in miniature, so screens get their shown and hidden notifications in tests.
import { cloneVNode, defineComponent, h, KeepAlive, type VNode } from 'vue'
import { RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { cacheKey } from '@/core/cache'

export const CachedHost = defineComponent({
  name: 'CachedHost',
  setup() {
    return () =>
      h(RouterView, null, {
        default: ({ Component: screen, route }: { Component: VNode | undefined; route: RouteLocationNormalizedLoaded }) =>
          h(KeepAlive, null, screen ? [cloneVNode(screen, { key: cacheKey(route) })] : []),
      })
  },
})
