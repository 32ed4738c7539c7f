// Builds the app and weighs what the first route loads before its first paint.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Manifest } from 'vite'
import { FIRST_SCREEN_CHUNK } from '../build/firstScreenChunks'

export interface Weight {
  file: string
  gzip: number
}

export interface Bytes {
  /** entry, its static imports and their CSS, then the lazy chunks of the first route */
  firstRoute: Weight[]
  firstRouteTotal: number
  /**
   * every chunk loaded after the first route, largest first: a screen's own chunk, one shared by lazy
   * screens, or a library the app core itself loads after the first paint (the HTTP client's, preloaded
   * beside the page at low priority; the socket client's, the dialog...)
   */
  lazy: Array<{ chunk: string; gzip: number; kind: 'screen' | 'shared' | 'core' | 'feature' | 'native'; preloaded?: boolean }>
}

const FIRST_ROUTE_SCREENS = ['src/screens/browse/HomeIndex.vue']
/** Loaded only inside the native app, with what it loads in turn (its plugins' browser parts, never there). */
const NATIVE_SHELL = 'src/platform/shell.capacitor.ts'

export async function buildApp(root: string, outDir: string, socketUrl: string): Promise<void> {
  await build({
    root,
    logLevel: 'warn',
    mode: 'production',
    define: { 'import.meta.env.VITE_SOCKET_URL': JSON.stringify(socketUrl) },
    build: { outDir, emptyOutDir: true, manifest: true },
  })
}

const gzipOf = (outDir: string, file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length

/** The chunk's file, its CSS, and all it imports statically, transitively. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, into)
  return into
}

/**
 * What index.html itself asks for: its module script, its module preloads and its style sheets. A preload at
 * low priority is fetched beside the page for later (the first paint does not wait for it): it goes apart.
 */
function htmlRequests(outDir: string): { critical: string[]; later: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const tags = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="\/?([^"]+\.(?:js|css))"[^>]*>/g)]
  const later = (tag: string) => /fetchpriority="low"/.test(tag)
  return {
    critical: [...new Set(tags.filter((m) => !later(m[0])).map((m) => m[1]!))],
    later: [...new Set(tags.filter((m) => later(m[0])).map((m) => m[1]!))],
  }
}

export function weigh(outDir: string): Bytes {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((key) => manifest[key]!.isEntry)
  if (!entryKey) throw new Error('the build has no entry')
  const critical = staticClosure(manifest, entryKey)
  const requests = htmlRequests(outDir)
  for (const file of requests.critical) critical.add(file)
  for (const screen of FIRST_ROUTE_SCREENS) staticClosure(manifest, screen, critical)
  // a style sheet the build moved into the page is weighed there
  const present = [...critical].filter((file) => existsSync(join(outDir, file)))
  const inlineCss = [...readFileSync(join(outDir, 'index.html'), 'utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]!).join('')
  const firstRoute = [
    ...present.map((file) => ({ file, gzip: gzipOf(outDir, file) })),
    ...(inlineCss ? [{ file: 'index.html <style>', gzip: gzipSync(inlineCss, { level: 9 }).length }] : []),
  ].sort((a, b) => b.gzip - a.gzip)

  // every chunk loaded later (a screen's own chunk, or one shared by lazy screens) has its own budget; a
  // library a screen asks for only when a feature is used (the calendar file on its button's tap) is
  // listed apart: no screen waits for it to be drawn. A screen that links open first has its code in the
  // first screens' chunks, named by the build rather than by the screen's module
  const firstScreens = `_${FIRST_SCREEN_CHUNK}`
  const isScreen = (key: string) => key.startsWith('src/screens/') || key.startsWith(firstScreens)
  const dynamic = new Set(Object.values(manifest).flatMap((chunk) => chunk.dynamicImports ?? []))
  const entryImports = new Set(
    Object.values(manifest)
      .filter((chunk) => critical.has(chunk.file))
      .flatMap((chunk) => (chunk.dynamicImports ?? []).filter((key) => !isScreen(key))),
  )
  // and what those load in turn (the offline worker's library)
  for (const key of entryImports) for (const next of manifest[key]?.dynamicImports ?? []) if (!isScreen(next)) entryImports.add(next)
  const nativeOnly = new Set([NATIVE_SHELL, ...(manifest[NATIVE_SHELL]?.dynamicImports ?? [])])
  const lazy = Object.entries(manifest)
    .filter(([, chunk]) => !critical.has(chunk.file) && chunk.file.endsWith('.js'))
    .map(([key, chunk]) => ({
      chunk: key.replace(/^src\//, '').replace(/^_/, ''),
      gzip: gzipOf(outDir, chunk.file),
      kind: nativeOnly.has(key)
        ? ('native' as const)
        : entryImports.has(key)
          ? ('core' as const)
          : (chunk.isDynamicEntry || dynamic.has(key)) && isScreen(key)
            ? ('screen' as const)
            : chunk.isDynamicEntry && key.startsWith('node_modules/')
              ? ('feature' as const)
              : ('shared' as const),
      preloaded: requests.later.includes(chunk.file),
    }))
    .sort((a, b) => b.gzip - a.gzip)
  return { firstRoute, firstRouteTotal: firstRoute.reduce((sum, w) => sum + w.gzip, 0), lazy }
}
