import { onScopeDispose } from 'vue'

/** Told whether the element is within reach of the visible part of what scrolls it. */
export type NearCallback = (near: boolean, entry: IntersectionObserverEntry) => void

export interface NearViewport {
  /** False where the browser cannot tell (no IntersectionObserver): everything then stays mounted. */
  readonly supported: boolean
  observe: (element: Element, onChange: NearCallback) => void
  unobserve: (element: Element) => void
}

/** Within a screen height and a half above or below the visible part counts as near. */
const REACH = '150% 0px'

function scrollingAncestor(element: Element): Element | null {
  for (let node = element.parentElement; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(node).overflowY)) return node
  }
  return null
}

/**
 * One observer for all the elements of a list. It watches against what scrolls them: the given scroller,
 * or else their nearest scrolling ancestor, or else the window. Only that root's box is widened by the
 * reach, so an inner scroller must be the root or its rows would count as far right at its edge.
 */
export function useNearViewport(scroller: () => Element | Window | undefined): NearViewport {
  const supported = typeof IntersectionObserver !== 'undefined'
  const callbacks = new WeakMap<Element, NearCallback>()
  let observer: IntersectionObserver | undefined

  function create(first: Element): IntersectionObserver {
    const given = scroller()
    const root = given instanceof Element ? given : given ? null : scrollingAncestor(first)
    return new IntersectionObserver(
      (entries) => {
        for (const entry of entries) callbacks.get(entry.target)?.(entry.isIntersecting, entry)
      },
      { root, rootMargin: REACH },
    )
  }

  onScopeDispose(() => observer?.disconnect())

  return {
    supported,
    observe(element, onChange) {
      if (!supported) return
      observer ??= create(element)
      callbacks.set(element, onChange)
      observer.observe(element)
    },
    unobserve(element) {
      callbacks.delete(element)
      observer?.unobserve(element)
    },
  }
}
