/*
 * Maps the account paths to their screens, each named like its path without the slash. The
 * components are dynamic imports, so a screen's module loads when a navigation first needs it and
 * the first visit may settle late.
 */
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  {
    path: '/login',
    name: 'login',
    component: () => import('./Login.vue'),
  },
  {
    path: '/register',
    name: 'register',
    component: () => import('./Register.vue'),
  },
  {
    path: '/findPsd',
    name: 'findPsd',
    component: () => import('./FindPsd.vue'),
  },
  {
    path: '/bandingPhone',
    name: 'bandingPhone',
    component: () => import('./BandingPhone.vue'),
  },
  {
    path: '/userInfo',
    name: 'userInfo',
    component: () => import('./UserInfo.vue'),
  },
  {
    path: '/identityAuth',
    name: 'identityAuth',
    component: () => import('./IdentityAuth.vue'),
  },
  {
    path: '/editArtistInfo',
    name: 'editArtistInfo',
    component: () => import('./EditArtistInfo.vue'),
  },
]
