// Shared with the build (build/scriptHashes.ts), which writes what the sandbox reads: nothing but Node here.
import { createHash } from 'node:crypto'

/** Where the build writes the hashes of the page's own inline scripts, beside index.html. */
export const SCRIPT_MANIFEST = 'csp.json'

/** The sources of a page's inline scripts, by their digest (`'sha256-…'`), in the order they stand. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi)]
    .map(([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`)
}
