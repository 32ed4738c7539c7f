// Fails when the files of src/ (the single-file components included) import each other in a circle.
// Type-only imports are left out: they vanish from the built code. Lazy `import()`s count, since a cycle
// through one still ties the two areas together.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { parse } from 'vue/compiler-sfc'
import ts from 'typescript'

const root = resolve(import.meta.dirname, '..')
const src = join(root, 'src')

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|testkit)\.ts$|\.d\.ts$/.test(name) ? [path] : []
  })
}

/**
 * A component may have both a plain and a setup script; they are joined so that the imports of
 * both count.
 */
function scriptOf(path) {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  const { descriptor } = parse(text, { filename: path })
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
}

/**
 * True for `import type { A }` and `import { type A, type B }`. A default name, an empty list or
 * one ordinary name makes the import count.
 */
const typeOnly = (clause) =>
  clause.isTypeOnly ||
  (!clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) &&
    clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((element) => element.isTypeOnly))

function specifiers(path) {
  const file = ts.createSourceFile(path, scriptOf(path), ts.ScriptTarget.Latest, true)
  const found = []
  const visit = (node) => {
    // An import without a clause, such as `import './x'`, runs the file and so counts.
    if (ts.isImportDeclaration(node) && !(node.importClause && typeOnly(node.importClause))) found.push(node.moduleSpecifier.text)
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) found.push(node.moduleSpecifier.text)
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      // A lazy import can be followed only when its path is a literal.
      const [argument] = node.arguments
      if (argument && ts.isStringLiteralLike(argument)) found.push(argument.text)
    }
    // The whole tree is visited because `import()` may stand inside any function.
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
}

/**
 * Gives undefined for packages and for paths that match no file; the graph's filter drops both.
 */
function resolveSpecifier(from, specifier) {
  let base
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined
  // `./net` is tried as `net`, `net.ts`, `net.vue`, then `net/index.ts`. The `isFile` test is
  // needed because the bare path may be a folder.
  return ['', '.ts', '.vue', '/index.ts'].map((end) => base + end).find((path) => existsSync(path) && statSync(path).isFile())
}

const files = sourceFiles(src)
const known = new Set(files)
const graph = new Map(files.map((file) => [file, specifiers(file).map((s) => resolveSpecifier(file, s)).filter((to) => known.has(to))]))

// depth-first search; a file met again while still on the path closes a cycle
const cycles = []
/**
 * No entry means not visited, 'open' means on the current path, 'done' means fully explored.
 */
const state = new Map()
const path = []
function walk(file) {
  state.set(file, 'open')
  path.push(file)
  for (const next of graph.get(file) ?? []) {
    // With a path of a, b, c and c importing b, the cycle is recorded as b → c → b, without the
    // lead-in a.
    if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next])
    else if (!state.has(next)) walk(next)
  }
  path.pop()
  state.set(file, 'done')
}
// Starting from each unvisited file reaches parts that no other file imports. Finished files are
// not entered again, so any circle makes the check fail, though overlapping circles may not all be
// listed.
for (const file of files) if (!state.has(file)) walk(file)

for (const cycle of cycles) console.error(`import cycle: ${cycle.map((file) => relative(root, file)).join(' → ')}`)
if (cycles.length) process.exit(1)
console.log(`no import cycle among ${files.length} files of src/`)
