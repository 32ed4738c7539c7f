// The code of a screen that a link can open first, in a few files rather than one for every set of screens
// that shares a module. Left to itself the bundler splits the code of the lazy screens by the screens that
// share each module: the exhibition mall took 18 scripts and 12 style sheets, which a connection of
// HTTP/1.1 (six to a host) fetches in waves of one round trip each. Here every module that such a screen
// imports, and the entry does not, goes into one chunk with the others that the same first screens import:
// a mall loads its own chunk, the malls' chunk and the chunk of all first screens.
import type { Plugin, Rolldown } from 'vite'

type ModuleInfo = Pick<Rolldown.ModuleInfo, 'isEntry' | 'importedIds'>

/** How the names of the first screens' chunks begin. */
export const FIRST_SCREEN_CHUNK = 'first-'

/** The UI kit's index, which names every component of the kit: what a module takes from it is not told. */
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/** Each module the first screens import and the entry does not, with the chunk it goes into. */
export function firstScreenOwners(ids: readonly string[], info: (id: string) => ModuleInfo | null, screens: readonly string[]): Map<string, string> {
  // the screens' templates take each component from its own folder; through the index every component of the
  // kit would seem imported
  const walk = (id: string, into: Set<string>, skip: ReadonlySet<string>) => {
    if (into.has(id) || skip.has(id) || KIT_INDEX.test(id)) return
    into.add(id)
    for (const next of info(id)?.importedIds ?? []) walk(next, into, skip)
  }
  // what the entry imports stays in the entry
  const inEntry = new Set<string>()
  for (const id of ids) if (info(id)?.isEntry) walk(id, inEntry, new Set())
  const reached = new Map<string, string[]>()
  for (const screen of screens) {
    const root = ids.find((id) => id.endsWith(`/${screen}`))
    if (!root) throw new Error(`first screen chunks: no module ${screen}`)
    const mine = new Set<string>()
    walk(root, mine, inEntry)
    for (const id of mine) reached.set(id, [...(reached.get(id) ?? []), screen])
  }
  // named by the screens that import it: a chunk imports only chunks of as many screens or more, never
  // one of fewer, so no two chunks import each other
  const name = (screen: string) => screen.replace(/^.*\//, '').replace(/\.\w+$/, '')
  return new Map([...reached].map(([id, by]) => [id, `${FIRST_SCREEN_CHUNK}${by.map(name).join('-')}`]))
}

/**
 * The plugin that reads the module graph once it is complete, and the group that puts the first screens'
 * code in their chunks; the rest of the lazy code is split as the bundler does.
 */
export function firstScreenChunks(screens: readonly string[]): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  let owners = new Map<string, string>()
  return {
    plugin: {
      name: 'first-screen-chunks',
      apply: 'build',
      buildEnd() {
        owners = firstScreenOwners([...this.getModuleIds()], (id) => this.getModuleInfo(id), screens)
      },
    },
    groups: [
      // what the entry loads before it runs stays one file: without this group the bundler splits out of it
      // every module a first screen's chunk shares with it
      { name: 'index', tags: ['$initial'], priority: 1 },
      // a module's imports are placed by their own first screens
      { name: (id) => owners.get(id) ?? null, debugName: 'first screens', includeDependenciesRecursively: false },
    ],
  }
}
