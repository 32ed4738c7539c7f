import type { RouteLocationNormalized, Router, RouterScrollBehavior } from 'vue-router'
import { bypassesCache } from './cache'

// A newly opened screen starts at the top; a cached screen shown again, with the same subject, returns to where
// the user left it. The pop-ups and sub-tabs of a screen are drawn on its page and leave it where it is.

/** The page a location is drawn on: a tab of the tab shell, or a top-level screen. */
function pageOf(route: RouteLocationNormalized): string {
  const [top, tab] = route.matched
  if (!top) return route.path
  return top.path === '/' && tab ? (tab.aliasOf ?? tab).path : top.path
}

/** Where each cached page was left, and what it showed then. */
const left = new Map<string, { fullPath: string; top: number }>()

const samePage = (to: RouteLocationNormalized, from: RouteLocationNormalized) => from.matched.length > 0 && pageOf(to) === pageOf(from)

// Asking the page to scroll lays it out at once, in the task that draws the new screen: the top is not
// asked for when the page has not moved from it (a scroll, or a page grown shorter, fires a scroll event).
let atTop = true
if (typeof window !== 'undefined') window.addEventListener('scroll', () => void (atTop = window.scrollY === 0), { passive: true })
const toTop = () => (atTop ? false : { top: 0 })

export const scrollBehavior: RouterScrollBehavior = (to, from) => {
  if (samePage(to, from)) return false
  // showing a screen of the bypass list discards every cached screen
  if (bypassesCache(to)) {
    left.clear()
    return toTop()
  }
  const saved = left.get(pageOf(to))
  return saved && saved.fullPath === to.fullPath && saved.top ? { top: saved.top } : toTop()
}

/** Notes the position of each cached page as the user leaves it. */
export function rememberScroll(router: Router): void {
  router.beforeEach((to, from) => {
    if (!from.matched.length || samePage(to, from) || bypassesCache(from)) return
    left.set(pageOf(from), { fullPath: from.fullPath, top: window.scrollY })
  })
}
