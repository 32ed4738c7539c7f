import type { ShellBridge } from './shell'
import { createBrowserShell } from './shell.browser'

/** The shell of this run: the phone's (or a plain browser's) until `startShell` has chosen. */
export let shell: ShellBridge = createBrowserShell()

/**
 * Chooses the shell before the app mounts. The simulated one exists only in builds made with `VITE_SHELL`
 * `sim` (always simulated) or `url` (simulated when the address says `?shell=sim`, as the sandbox's builds
 * do); any other build leaves it, and its payment endpoint, out.
 */
export async function startShell(): Promise<void> {
  const setting = import.meta.env.VITE_SHELL
  if (setting !== 'sim' && setting !== 'url') return
  if (setting === 'url' && new URLSearchParams(location.search).get('shell') !== 'sim') return
  const { sandboxShell } = await import('./shell.sandbox')
  shell = sandboxShell()
}
