// Each chunk opens with the engine's compile hint: every function in it is compiled while the file streams
// in, off the main thread, instead of one by one on the main thread the first time it is called. The app's
// chunks are the code a screen runs as it starts (the start-up, a screen and the parts it draws), so nearly
// all of it is called at once; compiled lazily, that compilation was about half of the start-up's tasks.
// Engines without the hint read a comment.
import type { Plugin, Rolldown } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle: Rolldown.OutputBundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue
        chunk.code = COMPILE_HINT + chunk.code
        // the hint's line comes before every mapped line
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
      }
    },
  }
}
