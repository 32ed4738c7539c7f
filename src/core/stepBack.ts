import type { RouteLocationRaw, Router } from 'vue-router'
import { canStepBack } from '@/platform/shell'

/**
 * One step back after a finished step. A screen opened by its link has no earlier entry of the app, and a plain
 * step back would leave the app: it opens the screen's natural parent in its place instead.
 */
export function stepBack(router: Router, parent: RouteLocationRaw = '/homeIndex'): void {
  if (canStepBack()) router.back()
  else void router.replace(parent)
}
