import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw } from 'vue-router'
import TabShell from './TabShell.vue'
import { rememberScroll, scrollBehavior } from './scroll'
import { tabRoutes, routes as browse } from '@/screens/browse/routes'
import { tabRoutes as centreTab, routes as centre } from '@/screens/centre/routes'
import { routes as trade } from '@/screens/trade/routes'
import { routes as activity } from '@/screens/activity/routes'
import { routes as artist } from '@/screens/artist/routes'
import { routes as account } from '@/screens/account/routes'
import { routes as order } from '@/screens/order/routes'
import { routes as works } from '@/screens/works/routes'

declare module 'vue-router' {
  interface RouteMeta {
    /** Position of a tab screen in the tab bar (1 to 4). */
    index?: number
  }
}

// No catch-all: an unknown path shows an empty screen.
export const routeTable: RouteRecordRaw[] = [
  { path: '/', component: TabShell, redirect: '/homeIndex', children: [...tabRoutes, ...centreTab] },
  ...browse,
  ...trade,
  ...activity,
  ...artist,
  ...account,
  ...centre,
  ...order,
  ...works,
]

let made: Router | undefined

/**
 * The app's router, made on first use: making the matchers of the whole table is a few milliseconds of work,
 * which the start-up gives a task of its own rather than adding it to the evaluation of its code.
 */
export function appRouter(): Router {
  if (made) return made
  made = createRouter({
    history: createWebHashHistory(),
    routes: routeTable,
    scrollBehavior,
  })
  rememberScroll(made)
  return made
}

