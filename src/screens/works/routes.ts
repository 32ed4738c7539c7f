/*
 * Maps the addresses of the work screens to components that are fetched on first visit through
 * `import()`. The list screen is a parent route with one child per tab, while the others stand
 * alone.
 */
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  {
    path: '/uploadProduct',
    name: 'uploadProduct',
    component: () => import('./UploadProduct.vue'),
  },
  {
    path: '/customizing',
    name: 'customizing',
    component: () => import('./Customizing.vue'),
  },
  {
    path: '/uploadCollProduct',
    name: 'uploadCollProduct',
    component: () => import('./UploadCollProduct.vue'),
  },
  {
    path: '/editProduct',
    name: 'editProduct',
    // `openEditProduct` pushes this route by name and puts the work in the history state, so a
    // changed name must be changed there too.
    component: () => import('./EditProduct.vue'),
  },
  {
    path: '/productList',
    name: 'productList',
    // Child paths have no leading slash and are joined to the parent's, giving for example
    // /productList/productAll.
    component: () => import('./ProductList.vue'),
    children: [
      {
        path: 'productAll',
        name: 'productAll',
        component: () => import('./ProductAll.vue'),
      },
      {
        path: 'productShenhe',
        name: 'productShenhe',
        component: () => import('./ProductShenhe.vue'),
      },
      {
        path: 'productPinggu',
        name: 'productPinggu',
        component: () => import('./ProductPinggu.vue'),
      },
      {
        path: 'productZhanshi',
        name: 'productZhanshi',
        component: () => import('./ProductZhanshi.vue'),
      },
    ],
  },
  {
    path: '/productDetail',
    name: 'productDetail',
    component: () => import('./ProductDetail.vue'),
  },
  {
    path: '/pingguPay',
    name: 'pingguPay',
    component: () => import('./PingguPay.vue'),
  },
  {
    path: '/pingguPaySuc',
    name: 'pingguPaySuc',
    component: () => import('./PingguPaySuc.vue'),
  },
]
