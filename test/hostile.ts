// Finds markup that could run script: handlers, script URLs, scripts, frames, objects.
export const DANGEROUS_TAGS = ['script', 'iframe', 'object', 'embed', 'frame', 'frameset', 'applet', 'base', 'meta', 'link', 'form']

export function findDanger(root: ParentNode): string[] {
  const found: string[] = []
  for (const element of root.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase()
    if (DANGEROUS_TAGS.includes(tag)) found.push(`<${tag}>`)
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase()
      // browsers ignore blanks and control characters inside a URL's scheme
      const value = [...attribute.value].filter((c) => c.charCodeAt(0) > 32).join('').toLowerCase()
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      if (/^(javascript|vbscript|data:text\/html)/.test(value) && ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc'].includes(name))
        found.push(`${tag}[${name}=${value.slice(0, 20)}]`)
      if (name === 'srcdoc') found.push(`${tag}[srcdoc]`)
    }
  }
  return found
}
