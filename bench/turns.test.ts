/*
 * Launches a shell in the browser's place through the launcher that `shortTurns` writes, then
 * reads back what that shell saw: its own scheduler turn and its arguments.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { shortTurns, TURN_NS } from './turns'

const kernelHasTurns = process.platform === 'linux' && /^se\.slice/m.test(readFileSync('/proc/self/sched', 'utf8'))
/**
 * The space and the apostrophe put the launcher's quoting to the test: unquoted, its shell would
 * split the path.
 */
const dir = mkdtempSync(join(tmpdir(), "turns it's "))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the browser launched with short scheduler turns', () => {
  it.skipIf(!kernelHasTurns)('runs the program in its place with the short turn, its path and arguments passed whole', () => {
    const program = join(dir, 'a shell')
    symlinkSync('/bin/sh', program)
    const turns = shortTurns(program)
    expect(turns.note).toMatchObject({ turnNs: TURN_NS })
    const ran = spawnSync(turns.executable, ['-c', 'grep "^se.slice" /proc/self/sched; printf "%s|" "$@"', 'sh', 'a b', "it's", '$HOME'], { encoding: 'utf8' })
    expect(ran.stdout).toMatch(new RegExp(`^se\\.slice\\s*:\\s*${TURN_NS}\\n`))
    // `sh` fills `$0`, so `"$@"` starts at `a b`; `$HOME` stays literal because the launcher never
    // expands arguments again.
    expect(ran.stdout.endsWith("a b|it's|$HOME|")).toBe(true)
  })
})
