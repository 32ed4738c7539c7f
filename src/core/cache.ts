import type { RouteLocationNormalizedLoaded } from 'vue-router'

/** Routes shown without the screen cache: built anew on every visit, and showing one discards the cache. */
export const BYPASS = new Set([
  '/findPsd',
  '/register',
  '/bandingPhone',
  '/login',
  '/editArtistInfo',
  '/addCardFir',
  '/addCardSec',
  '/addAddress',
  '/editAddress',
  '/identityAuth',
  '/withdraw',
  '/huodongDetail',
  '/orderIndex/orderDai',
  '/messageCenter',
  '/outLinePay',
])

/** The route's own record decides: a child does not inherit its parent's place on the list. */
export function bypassesCache(route: RouteLocationNormalizedLoaded): boolean {
  const own = route.matched[route.matched.length - 1]
  return own !== undefined && BYPASS.has(own.path)
}

/** Cached instances belong to the top-level route record, so a pop-up child shares its parent's screen. */
export function cacheKey(route: RouteLocationNormalizedLoaded): string {
  return route.matched[0]?.path ?? route.path
}
