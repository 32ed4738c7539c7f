// How a page driven through WebDriver finds the journeys' targets, as Playwright's locators find them in
// Chromium: text that contains the wanted one (case and spacing aside) or matches its pattern, controls by
// role and whole name, shown meaning laid out with a size and not made invisible.
//
// The page gets `pageTargets`'s source text: it reads nothing from outside itself.
import type { Target } from './device'

/** A target as it travels to the page: a pattern as its source and flags. */
export type WireTarget =
  | string
  | { css: string; text?: string | { source: string; flags: string }; nth?: number }
  | { role: 'button' | 'link'; name: string }

export function toWire(target: Target): WireTarget {
  if (typeof target === 'string' || 'role' in target || !(target.text instanceof RegExp)) return target as WireTarget
  return { ...target, text: { source: target.text.source, flags: target.text.flags } }
}

export function pageTargets() {
  const normal = (text: string) => text.replace(/\s+/g, ' ').trim()
  const ROLES = {
    button: 'button, input[type="button"], input[type="submit"], input[type="reset"], [role="button"]',
    link: 'a[href], [role="link"]',
  }
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible'
  }
  const inAccessibilityTree = (element: Element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility === 'visible' && !element.closest('[aria-hidden="true"]')
  const accessibleName = (element: Element) => {
    const label = element.getAttribute('aria-label')
    if (label) return normal(label)
    const by = element.getAttribute('aria-labelledby')
    if (by) return normal(by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '))
    return normal(element instanceof HTMLInputElement ? element.value : (element.textContent ?? ''))
  }

  function all(target: WireTarget): Element[] {
    if (typeof target === 'string') return [...document.querySelectorAll(target)]
    if ('role' in target) {
      return [...document.querySelectorAll(ROLES[target.role])].filter(
        (element) => inAccessibilityTree(element) && accessibleName(element) === normal(target.name),
      )
    }
    const found = [...document.querySelectorAll(target.css)]
    const wanted = target.text
    if (wanted === undefined) return found
    const pattern = typeof wanted === 'string' ? undefined : new RegExp(wanted.source, wanted.flags)
    return found.filter((element) => {
      const text = normal(element.textContent ?? '')
      return pattern ? pattern.test(text) : text.toLowerCase().includes(normal(wanted as string).toLowerCase())
    })
  }

  const one = (target: WireTarget): Element | undefined =>
    all(target).at(typeof target === 'object' && 'css' in target ? (target.nth ?? 0) : 0)

  /**
   * Where a tap on the target lands, once it is shown, enabled, in view and not covered, and its box is the
   * one `before` measured (it has stopped moving); otherwise why not yet, with its box as it is now.
   */
  function tapPoint(target: WireTarget, before: string | null): { x: number; y: number } | { wait: string; box?: string } {
    const element = one(target)
    if (!element) return { wait: 'not on the page' }
    if (!shown(element)) return { wait: 'not shown' }
    if (element.matches(':disabled')) return { wait: 'disabled' }
    let box = element.getBoundingClientRect()
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
      element.scrollIntoView({ block: 'center', inline: 'center' })
      box = element.getBoundingClientRect()
    }
    const key = [box.left, box.top, box.width, box.height].map(Math.round).join(',')
    if (key !== before) return { wait: 'moving', box: key }
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const hit = document.elementFromPoint(x, y)
    if (!hit || !(hit === element || element.contains(hit))) return { wait: `covered by ${hit ? `${hit.tagName.toLowerCase()}.${hit.getAttribute('class') ?? ''}` : 'nothing'}`, box: key }
    return { x: Math.round(x), y: Math.round(y) }
  }

  return { all, one, shown, tapPoint }
}

export type PageTargets = ReturnType<typeof pageTargets>
