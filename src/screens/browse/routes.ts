import type { RouteRecordRaw } from 'vue-router'
// the home screen is the app's usual first screen: its code comes with the app's own, one round trip sooner
import HomeIndex from './HomeIndex.vue'

/** Tab screens, drawn inside the tab shell. */
export const tabRoutes: RouteRecordRaw[] = [
  {
    path: '/homeIndex',
    name: 'homeIndex',
    component: HomeIndex,
    alias: '/h',
    meta: { index: 1 },
    children: [
      {
        path: 'share',
        name: 'homeIndexShare',
        component: () => import('./Share.vue'),
      },
      {
        path: 'homeSearch',
        name: 'homeIndexHomeSearch',
        component: () => import('./HomeSearch.vue'),
      },
    ],
  },
  {
    path: '/showStoreIndex',
    name: 'showStoreIndex',
    component: () => import('./ShowStoreIndex.vue'),
    meta: { index: 2 },
  },
  {
    path: '/auctionStoreIndex',
    name: 'auctionStoreIndex',
    component: () => import('./AuctionStoreIndex.vue'),
    meta: { index: 3 },
  },
]

export const routes: RouteRecordRaw[] = [
  {
    path: '/indexTypeList',
    name: 'indexTypeList',
    component: () => import('./IndexTypeList.vue'),
  },
]
