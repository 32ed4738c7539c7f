// Test helpers of the order screens: the route table shown as the root view shows it (screen cache,
// bypass list), and order records built from a few fields.
import { defineComponent, h, KeepAlive, type VNode } from 'vue'
import { RouterView, type RouteLocationNormalizedLoaded, type RouteLocationRaw } from 'vue-router'
import { bypassesCache, cacheKey } from '@/core/cache'
import { mountScreen, router, flushPromises } from '../../../test/mountScreen'
import type { OrderRecord } from './types'

const Screens = defineComponent({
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

export async function mountRoutes(path: string) {
  const wrapper = await mountScreen(Screens, { path })
  await flushPromises()
  return wrapper
}

export async function go(to: RouteLocationRaw, replace = false) {
  await (replace ? router.replace(to) : router.push(to))
  await flushPromises()
}

/** Goes back and waits until the previous screen is shown. */
export async function back() {
  const arrived = new Promise<void>((resolve) => {
    const stop = router.afterEach(() => {
      stop()
      resolve()
    })
  })
  router.back()
  await arrived
  await flushPromises()
}

let next = 1

export function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  const id = fields.id ?? next++
  return {
    id,
    sn: `SN${id}`,
    art_id: 100 + id,
    type: 2,
    pay_status: 0,
    pay_type: 0,
    status: 0,
    flow_patting: 0,
    time: null,
    price: 100,
    service_money: 5,
    tail_money: 0,
    kuai_status: 0,
    logistics: { express: '', express_number: '', logistics: [] },
    servicecharge: null,
    getart: { image: ['/img/art.png'], name: `作品${id}`, classify_name: ['国画'], currently_status: 2, is_ping: 0, buy_type: 2 },
    getdetails: { sizes: '50cm*60cm', valence: 1000 },
    ...fields,
  }
}

export { router, flushPromises }
