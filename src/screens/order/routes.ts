/*
 * Maps the order URLs to their screens for vue-router, with each component given as a function
 * around import() so that its code loads on the first visit. The order tabs are children with
 * relative paths: 'orderDai' becomes /orderIndex/orderDai and renders in the router view of the
 * parent. PAY_SCREENS repeats several of these paths as plain strings, so a renamed path has to
 * change there too.
 */
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  {
    path: '/orderIndex',
    name: 'orderIndex',
    component: () => import('./OrderIndex.vue'),
    children: [
      {
        path: 'orderDai',
        name: 'orderDai',
        component: () => import('./OrderDai.vue'),
      },
      {
        path: 'orderWei',
        name: 'orderWei',
        component: () => import('./OrderWei.vue'),
      },
      {
        path: 'orderYi',
        name: 'orderYi',
        component: () => import('./OrderYi.vue'),
      },
      {
        path: 'orderCollect',
        name: 'orderCollect',
        component: () => import('./OrderCollect.vue'),
      },
    ],
  },
  {
    path: '/myJiaoyi',
    name: 'myJiaoyi',
    component: () => import('./MyJiaoyi.vue'),
  },
  {
    path: '/myOrderPay',
    name: 'myOrderPay',
    component: () => import('./MyOrderPay.vue'),
  },
  {
    path: '/orderLogistics',
    name: 'orderLogistics',
    component: () => import('./OrderLogistics.vue'),
  },
  {
    path: '/tailPay',
    name: 'tailPay',
    component: () => import('./TailPay.vue'),
  },
  {
    path: '/fuwuPay',
    name: 'fuwuPay',
    component: () => import('./FuwuPay.vue'),
  },
  {
    path: '/outLineFuwuPay',
    name: 'outLineFuwuPay',
    // PAY_SCREENS sends the offline payment of a service fee here; the path it gives for the two
    // other payments, /outLinePay, is not in this table.
    component: () => import('./OutLineFuwuPay.vue'),
  },
]
