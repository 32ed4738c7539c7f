/*
 * Turns the launcher and argument text of a launch into a route to open, or null when they name
 * none.
 */
import type { LaunchInfo } from '@/platform/shell'

export type LaunchAction = { path: string; query?: Record<string, string>; needsLogin: boolean } | null

const SHORTCUTS: Record<string, string> = { share: '/uploadProduct', update: '/uploadProduct', dingzhi: '/uploadCollProduct' }

/** What a launch (or a resume) asks the app to open. */
export function examineLaunch({ launcher, args }: LaunchInfo): LaunchAction {
  if (launcher === 'shortcut') {
    let type: unknown
    try {
      // Empty arguments are parsed as '{}', and `?.` covers the text 'null', which is valid JSON.
      type = (JSON.parse(args || '{}') as { type?: unknown } | null)?.type
    } catch {
      return null
    }
    const path = typeof type === 'string' ? SHORTCUTS[type] : undefined
    return path ? { path, needsLogin: true } : null
  }
  if (!args) return null
  const id = args.split('?')[1]
  return id ? { path: '/productionDetail', query: { id }, needsLogin: false } : null
}
