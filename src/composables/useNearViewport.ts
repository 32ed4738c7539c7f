import { onScopeDispose } from 'vue'

/**
 * Told whether the element is within reach of the visible part of what scrolls it, and its height (px, 0 when
 * not measured). Out of reach, `next` tells whether it lies next to one in reach: the next to come in.
 */
export type NearCallback = (near: boolean, height: number, next: boolean) => void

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
 *
 * The observer measures every element it watches in every frame that scrolls, which a long list would pay
 * for in each frame. So it watches, of the elements in page order, only those in reach, their neighbours
 * and those not yet reported; a list with nothing in reach is watched whole, so that it is seen coming back.
 */
export function useNearViewport(scroller: () => Element | Window | undefined): NearViewport {
  const supported = typeof IntersectionObserver !== 'undefined'
  const callbacks = new Map<Element, NearCallback>()
  /** The elements in page order; what each was last found (near or not; nothing yet); those next to one near. */
  const order: Element[] = []
  const near = new Map<Element, boolean>()
  const next = new Set<Element>()
  const watched = new Set<Element>()
  let observer: IntersectionObserver | undefined
  let root: Element | null = null
  let lastTop = 0

  const top = () => (root ? root.scrollTop : window.scrollY)
  const height = () => (root ? root.clientHeight : window.innerHeight)
  const isNear = (index: number) => index >= 0 && index < order.length && near.get(order[index]!) === true

  /** Takes in what was measured, works out the neighbours and what to watch, then tells each element that changed. */
  function settle(measured: Map<Element, { near: boolean; height: number }>) {
    for (const [element, found] of measured) near.set(element, found.near)
    const told = new Map([...measured].map(([element, found]) => [element, found.height]))
    const anyNear = order.some((element) => near.get(element))
    order.forEach((element, index) => {
      const beside = isNear(index - 1) || isNear(index + 1)
      const isNext = near.get(element) === false && beside
      if (isNext !== next.has(element)) {
        if (isNext) next.add(element)
        else next.delete(element)
        if (!told.has(element)) told.set(element, 0)
      }
      const wanted = !anyNear || near.get(element) !== false || beside
      if (wanted === watched.has(element)) return
      if (wanted) {
        watched.add(element)
        observer!.observe(element)
      } else {
        watched.delete(element)
        observer!.unobserve(element)
      }
    })
    for (const [element, measuredHeight] of told) callbacks.get(element)?.(near.get(element) === true, measuredHeight, next.has(element))
  }

  function onScroll() {
    const now = top()
    const jumped = Math.abs(now - lastTop) > height()
    lastTop = now
    if (!jumped) return
    const { top: from, bottom: to } = root ? root.getBoundingClientRect() : { top: 0, bottom: height() }
    const reach = height() * REACH
    const measured = new Map<Element, { near: boolean; height: number }>()
    for (const element of order) {
      // a screen in the cache is out of the page and measures nothing: its rows stay as they are
      if (!element.isConnected) continue
      const box = element.getBoundingClientRect()
      if (box.bottom > from - reach && box.top < to + reach) measured.set(element, { near: true, height: box.height })
    }
    settle(measured)
  }

  function create(first: Element): IntersectionObserver {
    const given = scroller()
    root = given instanceof Element ? given : given ? null : scrollingAncestor(first)
    lastTop = top()
    ;(root ?? window).addEventListener('scroll', onScroll, { passive: true })
    return new IntersectionObserver(
      (entries) => {
        const measured = new Map<Element, { near: boolean; height: number }>()
        for (const entry of entries) {
          if (callbacks.has(entry.target)) measured.set(entry.target, { near: entry.isIntersecting, height: entry.boundingClientRect.height })
        }
        settle(measured)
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
      // blocks come at the end, one after the other: the place is looked for from the back
      let at = order.length
      while (at > 0 && order[at - 1]!.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING) at--
      order.splice(at, 0, element)
      watched.add(element)
      observer.observe(element)
    },
    unobserve(element) {
      if (!callbacks.delete(element)) return
      order.splice(order.indexOf(element), 1)
      near.delete(element)
      next.delete(element)
      watched.delete(element)
      observer?.unobserve(element)
    },
  }
}
