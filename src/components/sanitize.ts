import DOMPurify from 'dompurify'

// Formatting stays; scripts, event handlers, frames, forms and script URLs do not.
DOMPurify.setConfig({
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  ALLOW_DATA_ATTR: false,
})

// Links leave the app safely.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.getAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function sanitize(html: string): string {
  // headings move in the inert parse before the sanitizer, so what reaches the page is what it let through
  return DOMPurify.sanitize(nestHeadings(html))
}

/** The level the content's own top headings take: under the screen's title, which is the page's one h1. */
const TOP_LEVEL = 2

// Headings keep their order but move so that the highest of them sits at `TOP_LEVEL`.
function nestHeadings(html: string): string {
  if (!/<h[1-6][\s>]/i.test(html)) return html
  const box = document.createElement('template')
  box.innerHTML = html
  const headings = [...box.content.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  if (!headings.length) return html
  const levelOf = (heading: Element) => Number(heading.tagName[1])
  const shift = TOP_LEVEL - Math.min(...headings.map(levelOf))
  if (!shift) return html
  for (const heading of headings) {
    const moved = document.createElement(`h${Math.min(6, levelOf(heading) + shift)}`)
    // copied as nodes: a name the parser accepted may be one `setAttribute` refuses
    for (const attribute of heading.attributes) moved.setAttributeNode(attribute.cloneNode() as Attr)
    moved.append(...heading.childNodes)
    heading.replaceWith(moved)
  }
  return box.innerHTML
}
