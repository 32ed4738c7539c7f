// How long the page's threads waited for a core, read from the kernel's scheduler counters. Shown beside the
// stock figures, never taken out of them: on a shared host it tells a run slowed by other work from one that
// was not.
import { readdirSync, readFileSync } from 'node:fs'

const read = (path: string) => {
  try {
    return readFileSync(path, 'utf8')
  } catch {
    return undefined
  }
}

/** The processes started by `root`, itself included. */
function descendants(root: number): number[] {
  const children = new Map<number, number[]>()
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    // the parent is the second field after the command's name, which may hold spaces and parentheses
    const stat = read(`/proc/${name}/stat`)
    const parent = stat ? Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) : NaN
    if (Number.isFinite(parent)) children.set(parent, [...(children.get(parent) ?? []), Number(name)])
  }
  const all: number[] = []
  const walk = (pid: number) => {
    all.push(pid)
    for (const child of children.get(pid) ?? []) walk(child)
  }
  walk(root)
  return all
}

/**
 * The time the main threads of the browser's page processes (its renderers) have waited on a run queue for
 * a core, in ms, summed; undefined where the kernel keeps no such counter.
 */
export function renderersCoreWaitMs(browserPid: number | undefined): number | undefined {
  if (process.platform !== 'linux' || !browserPid) return undefined
  let waitedNs = 0
  let found = false
  for (const pid of descendants(browserPid)) {
    if (!read(`/proc/${pid}/cmdline`)?.includes('--type=renderer')) continue
    // run time, time waiting on a run queue, turns: of the process's main thread, since it started
    const counters = read(`/proc/${pid}/schedstat`)?.trim().split(/\s+/).map(Number)
    if (!counters || !Number.isFinite(counters[1])) continue
    waitedNs += counters[1]!
    found = true
  }
  return found ? waitedNs / 1e6 : undefined
}
