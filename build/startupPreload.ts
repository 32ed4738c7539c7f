// The start-up asks for some libraries at once, from the entry's code (the HTTP client's). Left to that
// `import()`, their download starts only once the entry has arrived and run, one round trip after it; preload
// links in the page start it beside the entry instead, with the chunks they import. At low priority: the
// entry goes first, and the page's first paint never waits for them.
import type { Plugin, Rolldown } from 'vite'

export function startupPreload(packages: readonly string[]): Plugin {
  const wanted = (id: string) => packages.some((name) => id.includes(`/node_modules/${name}/`))
  return {
    name: 'startup-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle: Rolldown.OutputBundle) {
      const page = bundle['index.html']
      if (page?.type !== 'asset') return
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
      const links = [...files].map((file) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="/${file}">`)
      // after the entry's own tag, so that the entry is asked for first
      if (links.length) page.source = String(page.source).replace(/<script type="module"[^>]*><\/script>/, (entry) => entry + links.join(''))
    },
  }
}
