// The UI kit's icon font comes inlined in its style sheet: all 259 icons, about 26 kB gzip, which would hold
// up the first paint and share the first screen's bandwidth. The build keeps only the icons the code names,
// in a file of its own that loads beside the page where an icon is drawn, and drops the rules of the rest.
import type { Rolldown } from 'vite'
// @ts-expect-error the package ships no types: (font, text, options) => Promise<Buffer>
import subsetFont from 'subset-font'

const INLINED = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-fA-F]+|[^"\\])"\}/g
/** A quoted literal of the code, or the start of a template literal (`arrow-${direction}`). */
const LITERAL = /["'`]([a-z0-9-]+)(?=["'`]|\$\{)/g

export interface IconNames {
  names: Set<string>
  /** starts of names put together at run time */
  prefixes: Set<string>
}

/** The icon names that code may use: every literal that could be one. */
export function iconNamesIn(codes: Iterable<string>): IconNames {
  const found: IconNames = { names: new Set(), prefixes: new Set() }
  for (const code of codes) {
    for (const [, literal] of code.matchAll(LITERAL)) {
      if (literal!.endsWith('-')) found.prefixes.add(literal!)
      else found.names.add(literal!)
    }
  }
  return found
}

export const isNamed = (name: string, { names, prefixes }: IconNames) =>
  names.has(name) || [...prefixes].some((prefix) => name.startsWith(prefix))

const codePointOf = (content: string) => (content.startsWith('\\') ? parseInt(content.slice(1), 16) : content.codePointAt(0)!)

/** The sheet without the rules of unnamed icons, and the code points of the icons it keeps. */
export function keepNamedIcons(css: string, used: IconNames): { css: string; codePoints: number[] } {
  const codePoints: number[] = []
  const kept = css.replace(ICON_RULE, (rule, name: string, content: string) => {
    if (!isNamed(name, used)) return ''
    codePoints.push(codePointOf(content))
    return rule
  })
  return { css: kept, codePoints }
}

/** An output plugin: it sees the finished chunks and style sheets. */
export function iconFont(): Rolldown.Plugin {
  return {
    name: 'icon-font',
    async generateBundle(_options, bundle) {
      const files = Object.values(bundle)
      const used = iconNamesIn(files.flatMap((file) => (file.type === 'chunk' ? [file.code] : [])))
      for (const sheet of files) {
        if (sheet.type !== 'asset' || !sheet.fileName.endsWith('.css')) continue
        const source = String(sheet.source)
        const font = INLINED.exec(source)
        if (!font) continue
        const { css, codePoints } = keepNamedIcons(source, used)
        const subset: Buffer = await subsetFont(Buffer.from(font[1]!, 'base64'), String.fromCodePoint(...codePoints), { targetFormat: 'woff2' })
        const reference = this.emitFile({ type: 'asset', name: 'icons.woff2', source: subset })
        sheet.source = css.replace(INLINED, `url(./${this.getFileName(reference).split('/').pop()})`)
      }
    },
  }
}
