import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { iconNamesIn, keepNamedIcons } from './iconFont'
import { startupPreload } from './startupPreload'
import { COMPILE_HINT, compileHints } from './compileHints'

describe('the icon font', () => {
  const sheet = [
    '.van-icon{font-family:vant-icon}',
    '.van-icon-search:before{content:"\\e6f6"}',
    '.van-icon-arrow-left:before{content:"\ue668"}',
    '.van-icon-arrow-up:before{content:"\\e66a"}',
    '.van-icon-gift:before{content:"\\e6a1"}',
  ].join('')

  it('keeps the icons the code names, literally or by the start of a template, and drops the rest', () => {
    const used = iconNamesIn(['h(Icon,{name:"search"})', 'const n=d?`arrow-${d}`:\'arrow\''])
    expect(used.names).toEqual(new Set(['search', 'arrow']))
    expect(used.prefixes).toEqual(new Set(['arrow-']))
    const { css, codePoints } = keepNamedIcons(sheet, used)
    expect(css).toBe(
      '.van-icon{font-family:vant-icon}.van-icon-search:before{content:"\\e6f6"}' +
        '.van-icon-arrow-left:before{content:"\ue668"}.van-icon-arrow-up:before{content:"\\e66a"}',
    )
    expect(codePoints).toEqual([0xe6f6, 0xe668, 0xe66a])
  })
})

describe('the start-up preloads', () => {
  const chunk = (fileName: string, fields: Partial<Rolldown.OutputChunk>) =>
    ({ type: 'chunk', fileName, isEntry: false, isDynamicEntry: false, imports: [], moduleIds: [], ...fields }) as Rolldown.OutputChunk

  it('preloads the named library with the chunks it imports, at low priority, after the entry', () => {
    const page = { type: 'asset', fileName: 'index.html', source: '<head><script type="module" crossorigin src="/assets/index.js"></script></head>' }
    const bundle = {
      'index.html': page,
      'assets/index.js': chunk('assets/index.js', { isEntry: true }),
      'assets/axios.js': chunk('assets/axios.js', { isDynamicEntry: true, moduleIds: ['/app/node_modules/axios/index.js'], imports: ['assets/runtime.js', 'assets/index.js'] }),
      'assets/runtime.js': chunk('assets/runtime.js', {}),
      'assets/socket.js': chunk('assets/socket.js', { isDynamicEntry: true, moduleIds: ['/app/node_modules/socket.io-client/index.js'] }),
    } as unknown as Rolldown.OutputBundle
    const plugin = startupPreload(['axios'])
    ;(plugin.generateBundle as (options: unknown, bundle: Rolldown.OutputBundle) => void).call({}, {}, bundle)
    expect(page.source).toBe(
      '<head><script type="module" crossorigin src="/assets/index.js"></script>' +
        '<link rel="modulepreload" crossorigin fetchpriority="low" href="/assets/axios.js">' +
        '<link rel="modulepreload" crossorigin fetchpriority="low" href="/assets/runtime.js"></head>',
    )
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
    run()
    expect(chunk.code).toBe(`${COMPILE_HINT}const a=1;`)
    expect(chunk.map.mappings).toBe(';AAAA')
    expect(sheet.source).toBe('.a{}')
  })
})
