import type { ShellBridge } from './shell'
import { createBrowserShell } from './shell.browser'

/** The shell of this run: the phone's (or a plain browser's) until `startShell` has chosen. */
export let shell: ShellBridge = createBrowserShell()

/**
 * True inside the native app: its native side puts Capacitor's bridge on the page before any of the app's
 * code runs, so this is read without loading Capacitor's own runtime into a browser's first route.
 */
export function inNativeApp(): boolean {
  return (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true
}

/**
 * Chooses the shell before the app mounts: the native one inside the app. The simulated one exists only in
 * builds made with `VITE_SHELL` `sim` (always simulated) or `url` (simulated when the address says
 * `?shell=sim`, as the sandbox's builds do); any other build leaves it, and its payment endpoint, out.
 */
export async function startShell(): Promise<void> {
  if (inNativeApp()) {
    const { createCapacitorShell } = await import('./shell.capacitor')
    shell = createCapacitorShell()
    return
  }
  const setting = import.meta.env.VITE_SHELL
  if (setting !== 'sim' && setting !== 'url') return
  if (setting === 'url' && new URLSearchParams(location.search).get('shell') !== 'sim') return
  const { sandboxShell } = await import('./shell.sandbox')
  shell = sandboxShell()
}
