/*
 * Maps the paths of the account area to their screens in two lists, one for the tab shell and one
 * for the rest. Components are given as import functions, so the router loads a screen's code when
 * its route is first entered. Some paths share a component without passing it props or meta, which
 * leaves the route's path or name to tell the variants apart.
 */
import type { RouteRecordRaw } from 'vue-router'

/** Tab screens, drawn inside the tab shell. */
export const tabRoutes: RouteRecordRaw[] = [
  {
    path: '/centerIndex',
    name: 'centerIndex',
    component: () => import('./CenterIndex.vue'),
    meta: { index: 4 },
  },
]

/**
 * Unlike the tab route, none of these records carries a `meta.index`.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/messageCenter',
    name: 'messageCenter',
    component: () => import('./MessageCenter.vue'),
  },
  {
    path: '/myHuodong',
    name: 'myHuodong',
    component: () => import('./MyHuodong.vue'),
  },
  {
    path: '/myAttention',
    name: 'myAttention',
    component: () => import('./MyAttention.vue'),
  },
  {
    path: '/myArtistAttention',
    name: 'myArtistAttention',
    // The same component as `/myAttention`. Unless the router view is keyed, Vue reuses the
    // instance when moving directly between the two, so setup does not run again.
    component: () => import('./MyAttention.vue'),
  },
  {
    path: '/customerChat',
    name: 'customerChat',
    component: () => import('./CustomerChat.vue'),
  },
  {
    path: '/bankCard',
    name: 'bankCard',
    component: () => import('./BankCard.vue'),
  },
  {
    path: '/addCardFir',
    name: 'addCardFir',
    component: () => import('./AddCardFir.vue'),
  },
  {
    path: '/addCardSec',
    name: 'addCardSec',
    component: () => import('./AddCardSec.vue'),
  },
  {
    path: '/bindingCardSuc',
    name: 'bindingCardSuc',
    component: () => import('./BindingCardSuc.vue'),
  },
  {
    path: '/settingIndex',
    name: 'settingIndex',
    component: () => import('./SettingIndex.vue'),
  },
  {
    path: '/helpCenter',
    name: 'helpCenter',
    component: () => import('./HelpCenter.vue'),
  },
  {
    path: '/aboutUs',
    name: 'aboutUs',
    component: () => import('./AboutUs.vue'),
  },
  {
    path: '/operDocument',
    name: 'operDocument',
    component: () => import('./OperDocument.vue'),
  },
  {
    path: '/liuChangShuoMing',
    name: 'liuChangShuoMing',
    component: () => import('./LiuChangShuoMing.vue'),
  },
  {
    path: '/paimaing',
    name: 'paimaing',
    // Messages of type 8 lead here, 9 to `/paimaiend` and 10 to `/paimaied`. The paths are written
    // out in `messages.ts`, so a rename has to be made there too.
    component: () => import('./Paimaing.vue'),
  },
  {
    path: '/paimaied',
    name: 'paimaied',
    component: () => import('./Paimaing.vue'),
  },
  {
    path: '/paimaiend',
    name: 'paimaiend',
    component: () => import('./Paimaing.vue'),
  },
  {
    path: '/myWallet',
    name: 'myWallet',
    component: () => import('./MyWallet.vue'),
  },
  {
    path: '/walletDetail',
    name: 'walletDetail',
    component: () => import('./WalletDetail.vue'),
  },
  {
    path: '/withdraw',
    name: 'withdraw',
    component: () => import('./Withdraw.vue'),
  },
  {
    path: '/recharge',
    name: 'recharge',
    component: () => import('./Recharge.vue'),
  },
  {
    path: '/walletSuc',
    name: 'walletSuc',
    // Both money flows end here: `?type=1` shows the recharge result, `?type=2` the withdrawal
    // result.
    component: () => import('./WalletSuc.vue'),
  },
  {
    path: '/addressList',
    name: 'addressList',
    component: () => import('./AddressList.vue'),
  },
  {
    path: '/addAddress',
    name: 'addAddress',
    component: () => import('./AddAddress.vue'),
  },
  {
    path: '/editAddress',
    name: 'editAddress',
    component: () => import('./EditAddress.vue'),
  },
]
