// A windowed list draws a block's rows again only when its records or the reactive data they read change
// (decision 094). A row reading a value that changes behind Vue's back (a `let` of the screen, a plain object or
// array it edits) would keep what it first showed, so every windowed list's rows are read here, and each name
// they use from the screen must be reactive, a prop, a function, an import or a constant.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { babelParse, compileScript, parse, walkIdentifiers } from 'vue/compiler-sfc'
import { NodeTypes, type ElementNode, type TemplateChildNode } from '@vue/compiler-dom'

const SRC = join(import.meta.dirname, '..')

function vueFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    return statSync(path).isDirectory() ? vueFiles(path) : path.endsWith('.vue') ? [path] : []
  })
}

/** Every expression in a template subtree, with the names its slots and loops bring. */
function expressions(nodes: TemplateChildNode[], out: Array<{ code: string; local: Set<string> }>, local = new Set<string>()) {
  for (const node of nodes) {
    if (node.type === NodeTypes.INTERPOLATION && node.content.type === NodeTypes.SIMPLE_EXPRESSION) out.push({ code: node.content.content, local })
    if (node.type !== NodeTypes.ELEMENT) continue
    let inner = local
    for (const prop of node.props) {
      if (prop.type !== NodeTypes.DIRECTIVE || prop.exp?.type !== NodeTypes.SIMPLE_EXPRESSION) continue
      const code = prop.exp.content
      if (prop.name === 'for') {
        const [aliases, source] = code.split(/\s+(?:in|of)\s+/)
        inner = new Set([...inner, ...namesOf(aliases!.replace(/^\(|\)$/g, ''))])
        out.push({ code: source!, local })
      } else if (prop.name === 'slot') inner = new Set([...inner, ...namesOf(code)])
      else out.push({ code: prop.name === 'on' && !/^[\w$.]+$/.test(code) ? `() => { ${code} }` : code, local: inner })
    }
    expressions(node.children, out, inner)
  }
  return out
}

/** The names a slot's or a loop's parameters bring, e.g. `{ list }` or `(work, index)`. */
function namesOf(params: string): string[] {
  const names: string[] = []
  walkIdentifiers(babelParse(`(${params}) => 0`, { plugins: ['typescript'] }).program, (id, _parent, _stack, isReference, isLocal) => {
    if (!isReference || isLocal) names.push(id.name)
  }, true)
  return names
}

/** The free names an expression reads. */
function reads(code: string): string[] {
  const names: string[] = []
  walkIdentifiers(babelParse(`(${code})`, { plugins: ['typescript'] }).program, (id, _parent, _stack, isReference, isLocal) => {
    if (isReference && !isLocal) names.push(id.name)
  })
  return names
}

/** The windowed lists of a screen: the names their rows read that can change without Vue knowing. */
function unseenReads(source: string, filename = 'Screen.vue'): string[] {
  const { descriptor } = parse(source, { filename })
  if (!descriptor.template || !descriptor.scriptSetup) return []
  const lists: ElementNode[] = []
  const find = (nodes: TemplateChildNode[]) => {
    for (const node of nodes) {
      if (node.type !== NodeTypes.ELEMENT) continue
      if (node.tag === 'PagedList' && node.props.some((prop) => prop.name === 'windowed')) lists.push(node)
      else find(node.children)
    }
  }
  find(descriptor.template.ast!.children)
  if (!lists.length) return []
  const { bindings = {}, scriptSetupAst = [] } = compileScript(descriptor, { id: 'windowed' })
  // a constant the type system keeps as it is (`as const`) cannot be changed by hand
  const frozen = new Set(
    scriptSetupAst.flatMap((statement) =>
      statement.type === 'VariableDeclaration'
        ? statement.declarations.flatMap((declarator) => (declarator.id.type === 'Identifier' && declarator.init?.type === 'TSAsExpression' ? [declarator.id.name] : []))
        : [],
    ),
  )
  const plainObjects = new Set(
    scriptSetupAst.flatMap((statement) =>
      statement.type === 'VariableDeclaration'
        ? statement.declarations.flatMap((declarator) =>
            declarator.id.type === 'Identifier' && (declarator.init?.type === 'ObjectExpression' || declarator.init?.type === 'ArrayExpression') ? [declarator.id.name] : [],
          )
        : [],
    ),
  )
  const unseen = new Set<string>()
  for (const list of lists) {
    for (const { code, local } of expressions([list], [])) {
      for (const name of reads(code)) {
        if (local.has(name) || frozen.has(name)) continue
        const kind = bindings[name]
        if (kind === 'setup-let' || (kind === 'setup-const' && plainObjects.has(name))) unseen.add(name)
      }
    }
  }
  return [...unseen]
}

const screen = (script: string, row: string) => `<script setup lang="ts">
import PagedList from '@/components/PagedList.vue'
import { ref } from 'vue'
${script}
</script>
<template>
  <PagedList :pager="pager" windowed v-slot="{ list }">
    <div><p v-for="(work, index) in list" :key="work.id">${row}</p></div>
  </PagedList>
</template>`

describe('windowed lists', () => {
  const screens = vueFiles(SRC).filter((path) => /<PagedList[^>]*\bwindowed\b/.test(readFileSync(path, 'utf8')))

  it.each(screens.map((path) => [relative(SRC, path), path]))('%s: its rows read only what Vue sees change', (_name, path) => {
    expect(unseenReads(readFileSync(path, 'utf8'), path)).toEqual([])
  })

  it.each([
    ['a let of the screen', 'let marked = 0', '{{ marked }}', ['marked']],
    ['a plain object the screen edits', 'const seen: Record<number, boolean> = {}', '{{ seen[work.id] }}', ['seen']],
    ['a ref, a constant, a function and its own records', "const shown = ref(0)\nconst TEXTS = ['a'] as const\nconst label = (id: number) => String(id)", '{{ shown }} {{ TEXTS[index] }} {{ label(work.id) }}', []],
  ])('flags a row that reads %s when needed', (_case, script, row, flagged) => {
    expect(unseenReads(screen(`const pager = {} as never\n${script}`, row))).toEqual(flagged)
  })

  it('finds the screens with windowed lists', () => {
    expect(screens.length).toBeGreaterThanOrEqual(6)
  })
})
