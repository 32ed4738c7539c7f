/*
 * Maps the trade paths to their screens. Each component is given as an import function, so its
 * code loads when the route is first visited. Child paths have no leading slash and are joined to
 * the parent's: `affirm` answers to `/storeDetail/affirm`.
 */
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  {
    path: '/storeDetail',
    name: 'storeDetail',
    component: () => import('./StoreDetail.vue'),
    children: [
      {
        path: 'affirm',
        name: 'storeDetailAffirm',
        component: () => import('./StoreDetailAffirm.vue'),
      },
    ],
  },
  {
    path: '/productionDetail',
    name: 'productionDetail',
    component: () => import('./ProductionDetail.vue'),
    children: [
      {
        path: 'investPop',
        name: 'productionDetailInvestPop',
        component: () => import('./ProductionDetailInvestPop.vue'),
      },
      {
        path: 'share',
        name: 'productionDetailShare',
        // Borrowed from the browse screens. As a child route it needs a router view in the parent,
        // which stays matched beneath it.
        component: () => import('./../browse/Share.vue'),
      },
    ],
  },
  {
    path: '/productPay',
    name: 'productPay',
    component: () => import('./ProductPay.vue'),
  },
  {
    path: '/outLinePay',
    name: 'outLinePay',
    component: () => import('./OutLinePay.vue'),
  },
  {
    path: '/productPaySuc',
    name: 'productPaySuc',
    component: () => import('./ProductPaySuc.vue'),
  },
  {
    path: '/setPricePage',
    name: 'setPricePage',
    component: () => import('./SetPricePage.vue'),
  },
]
