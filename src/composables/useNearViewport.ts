import { onScopeDispose } from 'vue'

/** Told whether the element is within reach of the visible part of what scrolls it, and its height (px). */
export type NearCallback = (near: boolean, height: number) => void

export interface NearViewport {
  /** False where the browser cannot tell (no IntersectionObserver): everything then stays mounted. */
  readonly supported: boolean
  observe: (element: Element, onChange: NearCallback) => void
  unobserve: (element: Element) => void
}

/** Within a screen height and a half above or below the visible part counts as near. */
const REACH = 1.5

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
 *
 * The observer reports after the frame it measured, and the rows it brings are drawn a frame or two later:
 * enough while the list scrolls, not after a jump (to the top, or a place put back). A scroll that moves
 * more than a screen at once is measured at once, so the rows in reach are drawn with that frame.
 */
export function useNearViewport(scroller: () => Element | Window | undefined): NearViewport {
  const supported = typeof IntersectionObserver !== 'undefined'
  const callbacks = new Map<Element, NearCallback>()
  let observer: IntersectionObserver | undefined
  let root: Element | null = null
  let lastTop = 0

  const top = () => (root ? root.scrollTop : window.scrollY)
  const height = () => (root ? root.clientHeight : window.innerHeight)

  function onScroll() {
    const now = top()
    const jumped = Math.abs(now - lastTop) > height()
    lastTop = now
    if (!jumped) return
    const { top: from, bottom: to } = root ? root.getBoundingClientRect() : { top: 0, bottom: height() }
    const reach = height() * REACH
    for (const [element, onChange] of callbacks) {
      // a screen in the cache is out of the page and measures nothing: its rows stay as they are
      if (!element.isConnected) continue
      const box = element.getBoundingClientRect()
      if (box.bottom > from - reach && box.top < to + reach) onChange(true, box.height)
    }
  }

  function create(first: Element): IntersectionObserver {
    const given = scroller()
    root = given instanceof Element ? given : given ? null : scrollingAncestor(first)
    lastTop = top()
    ;(root ?? window).addEventListener('scroll', onScroll, { passive: true })
    return new IntersectionObserver(
      (entries) => {
        for (const entry of entries) callbacks.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height)
      },
      { root, rootMargin: `${REACH * 100}% 0px` },
    )
  }

  onScopeDispose(() => {
    observer?.disconnect()
    if (observer) (root ?? window).removeEventListener('scroll', onScroll)
  })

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
