/*
 * Ties the artist paths to screens whose code is loaded on first visit.
 */
import type { RouteRecordRaw } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  {
    path: '/artistList',
    name: 'artistList',
    component: () => import('./ArtistList.vue'),
  },
  {
    path: '/artistDetail',
    name: 'artistDetail',
    component: () => import('./ArtistDetail.vue'),
  },
]
