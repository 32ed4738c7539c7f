import { rename, writeFile } from 'node:fs/promises'
import { existsSync, readFileSync } from 'node:fs'
import type { State } from './types'

/** Reads a saved state, or undefined when the file is absent or not a state of this version. */
export function loadState(file: string): State | undefined {
  if (!existsSync(file)) return undefined
  try {
    const state = JSON.parse(readFileSync(file, 'utf8')) as State
    return state.version === 1 ? state : undefined
  } catch {
    return undefined
  }
}

/**
 * Writes the state a little after the last change, through a temp file and a rename,
 * so a crash mid-write never leaves half a file behind.
 */
export function createSaver(file: string | undefined, read: () => State, delayMs = 150) {
  let timer: NodeJS.Timeout | undefined
  let writing: Promise<void> = Promise.resolve()

  const write = () => {
    timer = undefined
    if (!file) return writing
    const text = JSON.stringify(read())
    const tmp = `${file}.${process.pid}.tmp`
    writing = writing.then(async () => {
      await writeFile(tmp, text)
      await rename(tmp, file)
    })
    return writing
  }

  return {
    changed() {
      if (!file || timer) return
      timer = setTimeout(write, delayMs)
    },
    async flush() {
      if (timer) {
        clearTimeout(timer)
        await write()
      }
      await writing
    },
  }
}

