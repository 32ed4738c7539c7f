// The hashes of the built page's own inline scripts (the layout scaling, the head start), written beside it
// for the sandbox's Content-Security-Policy. They are read from the page as it is written, after every other
// step has changed it.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { SCRIPT_MANIFEST, inlineScriptHashes } from '../server/src/http/scriptHashes.js'

export function scriptHashes(): Plugin {
  return {
    name: 'script-hashes',
    apply: 'build',
    enforce: 'post',
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset' || !options.dir) return
        writeFileSync(join(options.dir, SCRIPT_MANIFEST), `${JSON.stringify({ 'script-src': inlineScriptHashes(String(page.source)) })}\n`)
      },
    },
  }
}
