// The page's head start (`src/net/headStart.ts`), written into the built page ahead of the app's entry.
//
// On the home screen it asks for the screen's first answers and its banner picture, which otherwise would
// wait for the entry to arrive and run. On any other screen it preloads the named libraries the entry asks
// for at once (the HTTP client's), with the chunks they import: left to the entry's `import()`, their
// download would start one round trip after the entry; beside it, at low priority, it never holds up the
// first paint.
import type { Plugin, Rolldown } from 'vite'
import { headStart, type HeadStartOptions } from '../src/net/headStart.js'

export type HeadStartPlan = Omit<HeadStartOptions, 'base' | 'preload'> & {
  /** Libraries (package names) whose chunks the other screens preload. */
  libraries: readonly string[]
}

/** The chunks of the named packages and all they import, the entry excepted. */
export function chunksOf(bundle: Rolldown.OutputBundle, packages: readonly string[]): string[] {
  const wanted = (id: string) => packages.some((name) => id.includes(`/node_modules/${name}/`))
  const files = new Set<string>()
  const add = (fileName: string) => {
    const chunk = bundle[fileName]
    if (chunk?.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return
    files.add(fileName)
    chunk.imports.forEach(add)
  }
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.isDynamicEntry && chunk.moduleIds.some(wanted)) add(chunk.fileName)
  }
  return [...files]
}

// the options go into a script element: nothing in them may close it
const scriptSafe = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

export function headStartScript(options: HeadStartOptions): string {
  return `<script>(${headStart.toString()})(${scriptSafe(options)})</script>`
}

export function headStartPlugin(plan: HeadStartPlan): Plugin {
  let base = ''
  return {
    name: 'head-start',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = String(config.env.VITE_API_BASE ?? '').replace(/\/+$/, '')
    },
    generateBundle(_options, bundle: Rolldown.OutputBundle) {
      const page = bundle['index.html']
      if (page?.type !== 'asset') return
      const { libraries, ...rest } = plan
      const preload = chunksOf(bundle, libraries).map((file) => `/${file}`)
      const script = headStartScript({ ...rest, base, preload })
      // before the entry's own tag, so that its requests go out first
      page.source = String(page.source).replace(/<script type="module"[^>]*><\/script>/, (entry) => script + entry)
    },
  }
}
