/*
 * Runs the build plugins' functions and hooks on small hand-made bundles, module graphs and style
 * sheets, without a real build. The hooks are called directly with just the fields they read;
 * those that rewrite output change the bundle's objects in place, so the checks look at the same
 * page, chunk and sheet afterwards. The head start's script is also executed in the test's own
 * document, so this needs a DOM, and what one run leaves there must be cleared before the next is
 * checked.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import type { Rolldown } from 'vite'
import { iconNamesIn, keepNamedIcons } from './iconFont'
import { chunksOf, headStartPlugin, headStartScript } from './headStart'
import { COMPILE_HINT, compileHints } from './compileHints'
import { scriptHashes } from './scriptHashes'
import { firstScreenOwners } from './firstScreenChunks'

describe('the icon font', () => {
  // Both ways a sheet can write an icon's content are here: `arrow-left` holds the character
  // itself, the others a CSS escape in hex. The first rule has no icon name after `van-icon`, so
  // the rule pattern passes over it and it must survive.
  const sheet = [
    '.van-icon{font-family:vant-icon}',
    '.van-icon-search:before{content:"\\e6f6"}',
    '.van-icon-arrow-left:before{content:"\ue668"}',
    '.van-icon-arrow-up:before{content:"\\e66a"}',
    '.van-icon-gift:before{content:"\\e6a1"}',
  ].join('')

  it('keeps the icons the code names, literally or by the start of a template, and drops the rest', () => {
    // A literal ending in a hyphen counts as a prefix. Here `arrow-` comes from the text before
    // `${`, and it alone keeps `arrow-left` and `arrow-up`: the plain name `arrow` matches whole
    // names, not beginnings.
    const used = iconNamesIn(['h(Icon,{name:"search"})', 'const n=d?`arrow-${d}`:\'arrow\''])
    expect(used.names).toEqual(new Set(['search', 'arrow']))
    expect(used.prefixes).toEqual(new Set(['arrow-']))
    const { css, codePoints } = keepNamedIcons(sheet, used)
    expect(css).toBe(
      '.van-icon{font-family:vant-icon}.van-icon-search:before{content:"\\e6f6"}' +
        '.van-icon-arrow-left:before{content:"\ue668"}.van-icon-arrow-up:before{content:"\\e66a"}',
    )
    // In the order of the sheet's rules, whichever way each was written; `gift` adds none, so its
    // glyph would not be asked of the font subset.
    expect(codePoints).toEqual([0xe6f6, 0xe668, 0xe66a])
  })
})

describe('the head start', () => {
  // Supplies the fields the plugin reads on every chunk, so that each chunk below states just what
  // sets it apart.
  const chunk = (fileName: string, fields: Partial<Omit<Rolldown.OutputChunk, 'viteMetadata'>> & { viteMetadata?: { importedCss: Set<string> } }) =>
    ({ type: 'chunk', fileName, isEntry: false, isDynamicEntry: false, imports: [], moduleIds: [], ...fields }) as Rolldown.OutputChunk

  it("goes before the entry, names each screen's code, and on other screens preloads the named library's chunks", () => {
    const entry = '<script type="module" crossorigin src="/assets/index.js"></script>'
    const page = { type: 'asset', fileName: 'index.html', source: `<head>${entry}</head>` }
    const bundle = {
      'index.html': page,
      'assets/index.js': chunk('assets/index.js', { isEntry: true }),
      'assets/axios.js': chunk('assets/axios.js', { isDynamicEntry: true, moduleIds: ['/app/node_modules/axios/index.js'], imports: ['assets/runtime.js', 'assets/index.js'] }),
      'assets/runtime.js': chunk('assets/runtime.js', {}),
      'assets/socket.js': chunk('assets/socket.js', { isDynamicEntry: true, moduleIds: ['/app/node_modules/socket.io-client/index.js'] }),
      'assets/mall.js': chunk('assets/mall.js', { moduleIds: ['/app/src/Card.vue', '/app/src/Mall.vue'], imports: ['assets/shared.js', 'assets/index.js'], viteMetadata: { importedCss: new Set(['assets/mall.css']) } }),
      'assets/shared.js': chunk('assets/shared.js', { imports: ['assets/runtime.js'], viteMetadata: { importedCss: new Set(['assets/shared.css', 'assets/mall.css']) } }),
    } as unknown as Rolldown.OutputBundle
    // The home screen names no module and so gets empty code lists; the mall's module is found by
    // the end of its id, though its chunk lists `Card.vue` first.
    const plugin = headStartPlugin({
      tokenKey: 'token',
      headers: {},
      screens: [
        { addresses: ['#/home'], requests: [{ method: 'POST', path: '/api/home' }] },
        { addresses: ['#/mall'], requests: [{ method: 'POST', path: '/api/mall', fields: { page: 1 } }], module: 'src/Mall.vue' },
      ],
      libraries: ['axios'],
    })
    ;(plugin.generateBundle as (options: unknown, bundle: Rolldown.OutputBundle) => void).call({}, {}, bundle)
    const source = String(page.source)
    // The script lands directly before the entry's tag, and that tag is left unchanged.
    expect(source.endsWith(`</script>${entry}</head>`)).toBe(true)
    // the page runs it as written
    const script = /^<head><script>(.*)<\/script><script type="module"/s.exec(source)![1]
    const links = () => [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('fetchpriority')} ${link.getAttribute('href')}`)
    history.replaceState(null, '', '/#/goods')
    // A function built from text sees globals but nothing of this module or of `headStart`'s own.
    // The run would therefore fail if `headStart` used a helper that is not passed in, as
    // `requestKey` is.
    new Function(script)()
    // No screen has the address `#/goods`, so the library's chunks are preloaded: axios, then the
    // runtime it imports. The entry is left out although axios imports it too.
    expect(links()).toEqual(['modulepreload low /assets/axios.js', 'modulepreload low /assets/runtime.js'])
    document.head.querySelectorAll('link').forEach((link) => link.remove())
    history.replaceState(null, '', '/#/mall')
    // A promise that never settles keeps the test off the network and the request pending.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})))
    new Function(script)()
    // Imports are followed depth first: mall, shared, then runtime. `mall.css` is named by two
    // chunks but linked once, and axios is absent because this address has a screen of its own.
    expect(links()).toEqual([
      'modulepreload null /assets/mall.js',
      'modulepreload null /assets/shared.js',
      'modulepreload null /assets/runtime.js',
      'preload null /assets/mall.css',
      'preload null /assets/shared.css',
    ])
    // An answer is filed under the method, the path and the fields as name and value pairs; the
    // home screen's request is not made here.
    expect(Object.keys(window.__headStart!.answers)).toEqual(['POST /api/mall [["page",1]]'])
    delete window.__headStart
    expect(chunksOf(bundle, ['socket.io-client'])).toEqual(['assets/socket.js'])
  })

  it('writes its options so that none can close the script element', () => {
    const script = headStartScript({ base: '', tokenKey: '</script><script>alert(1)</script>', headers: {}, screens: [], preload: [] })
    expect(script.match(/<\/script/gi)).toHaveLength(1)
    expect(script.endsWith('</script>')).toBe(true)
  })
})

describe("the first screens' chunks", () => {
  it('put what the first screens import, and the entry does not, in one chunk for each set of screens that imports it', () => {
    // The entry reaches the toast by its own path, but the walk stops at the kit's index, so the
    // list and the button do not count as the entry's.
    const graph: Record<string, string[]> = {
      '/src/main.ts': ['/src/vue.js', '/node_modules/vant/es/index.mjs', '/node_modules/vant/es/toast/index.mjs'],
      '/node_modules/vant/es/index.mjs': ['/node_modules/vant/es/button/index.mjs', '/node_modules/vant/es/list/index.mjs', '/node_modules/vant/es/toast/index.mjs'],
      '/src/Mall.vue': ['/src/vue.js', '/src/Card.vue', '/src/Header.vue'],
      '/src/Auctions.vue': ['/src/Card.vue', '/src/Header.vue', '/src/Countdown.ts'],
      '/src/Detail.vue': ['/src/Header.vue', '/src/Countdown.ts'],
      // a component from its own folder, and a function through the kit's index
      '/src/Card.vue': ['/node_modules/vant/es/list/index.mjs', '/node_modules/vant/es/index.mjs', '/node_modules/vant/es/toast/index.mjs'],
      '/src/Header.vue': [],
      '/src/Countdown.ts': [],
      '/src/vue.js': [],
    }
    const info = (id: string) => ({ isEntry: id === '/src/main.ts', importedIds: graph[id] ?? [] })
    const owners = firstScreenOwners(Object.keys(graph), info, ['src/Mall.vue', 'src/Auctions.vue', 'src/Detail.vue'])
    // `vue.js` and the toast are absent because the entry has them, and the kit's index because
    // the walk never enters it. The list follows `Card.vue`, its importer, into the chunk of Mall
    // and Auctions. Names join the screens in the order they were passed.
    expect(Object.fromEntries(owners)).toEqual({
      '/src/Mall.vue': 'first-Mall',
      '/src/Auctions.vue': 'first-Auctions',
      '/src/Detail.vue': 'first-Detail',
      '/src/Card.vue': 'first-Mall-Auctions',
      '/node_modules/vant/es/list/index.mjs': 'first-Mall-Auctions',
      '/src/Header.vue': 'first-Mall-Auctions-Detail',
      '/src/Countdown.ts': 'first-Auctions-Detail',
    })
    // A screen whose module cannot be found stops the build instead of silently losing its chunk.
    expect(() => firstScreenOwners(Object.keys(graph), info, ['src/Gone.vue'])).toThrow(/Gone/)
  })
})

describe('the compile hints', () => {
  it('open every chunk once, leave other files alone, and keep the source maps in line', () => {
    const chunk = { type: 'chunk', fileName: 'assets/index.js', code: 'const a=1;', map: { mappings: 'AAAA' } }
    const sheet = { type: 'asset', fileName: 'assets/index.css', source: '.a{}' }
    const bundle = { 'assets/index.js': chunk, 'assets/index.css': sheet } as unknown as Rolldown.OutputBundle
    const plugin = compileHints()
    const run = () => (plugin.generateBundle as (this: unknown, options: unknown, bundle: Rolldown.OutputBundle) => void).call({}, {}, bundle)
    run()
    // The second run must change nothing: a chunk that already begins with the hint is skipped, so
    // neither the hint nor the map's shift is added twice.
    run()
    expect(chunk.code).toBe(`${COMPILE_HINT}const a=1;`)
    // In a source map's mappings a semicolon ends one generated line, so a single one moves the
    // code down past the hint.
    expect(chunk.map.mappings).toBe(';AAAA')
    expect(sheet.source).toBe('.a{}')
  })
})

describe('the script hashes', () => {
  it("are the digests of the written page's inline scripts, beside it; scripts from files are left out", () => {
    const dir = mkdtempSync(join(tmpdir(), 'hashes-'))
    // The newlines inside the last script belong to its text: a browser hashes exactly what stands
    // between the tags, so trimming them would give a digest that does not match.
    const page = { type: 'asset', source: '<script>scale()</script><script type="module" src="/a.js"></script><script>\n(start)()\n</script>' }
    const plugin = scriptHashes()
    // This hook is an object with a handler, unlike the plain functions called above.
    const hook = plugin.writeBundle as { handler(this: unknown, options: { dir: string }, bundle: unknown): void }
    hook.handler.call({}, { dir }, { 'index.html': page })
    // The single quotes are part of the source expression in a content security policy, so they
    // are stored with the digest.
    const digest = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`
    expect(JSON.parse(readFileSync(join(dir, 'csp.json'), 'utf8'))).toEqual({ 'script-src': [digest('scale()'), digest('\n(start)()\n')] })
    rmSync(dir, { recursive: true })
  })
})
