// Short scheduler turns for the browser that models the phone.
//
// On a busy host a thread that wakes on a core where another program runs waits for that program's turn to
// end, about 3 ms by default. A frame of Chromium hops between its threads several times, and its CPU
// throttling pauses and resumes the page's main thread on a timer, so on a busy host every hop's wait is
// added to what the phone seems to take: a live bid reaches its frame a few ms later than on a quiet host,
// which no phone shows. Linux (6.12 and later) lets a program ask for shorter turns: it then gets a core soon
// after it wakes, with the same share of the CPU as before. The bench's Chromium asks for them through a
// launcher that sets them and runs Chromium in its place; where the host cannot give them, Chromium runs as
// it is and the table says so.
import { spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The turn asked for, in ns: a tenth of the default, and three times the shortest the kernel grants. */
export const TURN_NS = 300_000

const SCHED_SETATTR: Partial<Record<NodeJS.Architecture, number>> = { x64: 314, arm64: 274 }
const SETTER = join(dirname(fileURLToPath(import.meta.url)), 'shortTurns.pl')

/** A process's turn in its scheduler report; undefined where the kernel reports none. */
function turnOf(report: string): number | undefined {
  const found = /^se\.slice\s*:\s*(\d+)/m.exec(report)
  return found ? Number(found[1]) : undefined
}

export interface Turns {
  /** the program to launch in Chromium's place */
  executable: string
  /** the turn Chromium runs with and the host's own, in ns, or why it runs with the host's */
  note: { turnNs: number; defaultNs: number } | string
}

const quote = (text: string) => `'${text.replaceAll("'", "'\\''")}'`

export function shortTurns(chromium: string): Turns {
  const call = SCHED_SETATTR[process.arch]
  if (process.platform !== 'linux' || !call) return { executable: chromium, note: `not on ${process.platform} ${process.arch}` }
  // this process runs with the host's own turn; a kernel built without the report has no file
  const defaultNs = existsSync('/proc/self/sched') ? turnOf(readFileSync('/proc/self/sched', 'utf8')) : undefined
  if (defaultNs !== undefined && defaultNs <= TURN_NS) return { executable: chromium, note: `the host's own turn is already ${defaultNs / 1e6} ms` }
  const tried = spawnSync('perl', [SETTER, String(call), String(TURN_NS), 'cat', '/proc/self/sched'], { encoding: 'utf8' })
  const turnNs = turnOf(tried.stdout ?? '')
  if (tried.status !== 0 || turnNs !== TURN_NS || defaultNs === undefined) {
    return { executable: chromium, note: `the host gives none (${(tried.stderr || tried.error?.message || 'the kernel keeps its own turn').trim()})` }
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }))
  const executable = join(dir, 'chromium')
  writeFileSync(executable, `#!/bin/sh\nexec perl ${quote(SETTER)} ${call} ${TURN_NS} ${quote(chromium)} "$@"\n`)
  chmodSync(executable, 0o755)
  return { executable, note: { turnNs, defaultNs } }
}
