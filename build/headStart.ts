// The page's head start (`src/net/headStart.ts`), written into the built page ahead of the app's entry as one
// inline script whose text the build fixes.
//
// Opened on a screen that has a head start, the page asks for that screen's code (its chunks and their style
// sheets, which the build names here), its first answers and its first pictures at once. On any other screen
// it preloads the named libraries the entry asks for at once (the HTTP client's), with the chunks they
// import: left to the entry's `import()`, their download would start one round trip after the entry; beside
// it, at low priority, it never holds up the first paint.
import type { Plugin, Rolldown } from 'vite'
import { headStart, requestKey, type HeadStartOptions, type PlannedHeadStart, type ScreenHeadStart } from '../src/net/headStart.js'

export interface HeadStartPlan {
  tokenKey: string
  headers: Readonly<Record<string, string>>
  screens: readonly ScreenHeadStart[]
  /** Libraries (package names) whose chunks the other screens preload. */
  libraries: readonly string[]
}

/** Each chunk's file, after `first`, with all the chunks it imports, the entry's excepted. */
function withImports(bundle: Rolldown.OutputBundle, first: readonly string[]): Rolldown.OutputChunk[] {
  const chunks: Rolldown.OutputChunk[] = []
  const add = (fileName: string) => {
    const chunk = bundle[fileName]
    if (chunk?.type !== 'chunk' || chunk.isEntry || chunks.includes(chunk)) return
    chunks.push(chunk)
    chunk.imports.forEach(add)
  }
  first.forEach(add)
  return chunks
}

/** The chunks of the named packages and all they import, the entry excepted. */
export function chunksOf(bundle: Rolldown.OutputBundle, packages: readonly string[]): string[] {
  const wanted = (id: string) => packages.some((name) => id.includes(`/node_modules/${name}/`))
  const roots = Object.values(bundle).filter((chunk) => chunk.type === 'chunk' && chunk.isDynamicEntry && chunk.moduleIds.some(wanted))
  return withImports(bundle, roots.map((chunk) => chunk.fileName)).map((chunk) => chunk.fileName)
}

/** A screen's code: the chunk of its module, what it imports but the entry, and their style sheets. */
export function codeOf(bundle: Rolldown.OutputBundle, module: string | undefined): PlannedHeadStart['code'] {
  if (!module) return { modules: [], styles: [] }
  const own = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.moduleIds.some((id) => id.endsWith(`/${module}`)))
  if (!own) throw new Error(`head start: no chunk holds the screen ${module}`)
  const chunks = withImports(bundle, [own.fileName])
  return {
    modules: chunks.map((chunk) => `/${chunk.fileName}`),
    styles: [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].map((file) => `/${file}`),
  }
}

// the options go into a script element: nothing in them may close it
const scriptSafe = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

export function headStartScript(options: HeadStartOptions): string {
  return `<script>(${headStart.toString()})(${scriptSafe(options)},${requestKey.toString()})</script>`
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
      const screens = plan.screens.map(({ module, ...screen }) => ({ ...screen, code: codeOf(bundle, module) }))
      const preload = chunksOf(bundle, plan.libraries).map((file) => `/${file}`)
      const script = headStartScript({ base, tokenKey: plan.tokenKey, headers: plan.headers, screens, preload })
      // before the entry's own tag, so that its requests go out first
      page.source = String(page.source).replace(/<script type="module"[^>]*><\/script>/, (entry) => script + entry)
    },
  }
}
