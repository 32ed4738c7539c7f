/*
 * Ties the activity paths to screens loaded through dynamic imports, so a screen's code is fetched
 * when its route is first visited.
 */
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  {
    path: '/huodongDetail',
    name: 'huodongDetail',
    component: () => import('./HuodongDetail.vue'),
    children: [
      {
        path: 'huodongAffirm',
        name: 'huodongDetailHuodongAffirm',
        // The child path has no leading slash, so it resolves to /huodongDetail/huodongAffirm.
        component: () => import('./HuodongAffirm.vue'),
      },
    ],
  },
  {
    path: '/huodongList',
    name: 'huodongList',
    component: () => import('./HuodongList.vue'),
  },
  {
    path: '/huodongPay',
    name: 'huodongPay',
    component: () => import('./HuodongPay.vue'),
  },
  {
    path: '/huodongPaySuc',
    name: 'huodongPaySuc',
    component: () => import('./HuodongPaySuc.vue'),
  },
]
