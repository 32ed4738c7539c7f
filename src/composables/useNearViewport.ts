import { onScopeDispose } from 'vue'
import { scrollingAncestor } from '@/core/utils/scrollParent'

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

interface Measured {
  near: boolean
  height: number
  inView: boolean
}

/**
 * One observer for all the elements of a list. It watches against what scrolls them: the given scroller,
 * or else their nearest scrolling ancestor, or else the window. Only that root's box is widened by the
 * reach, so an inner scroller must be the root or its rows would count as far right at its edge.
 *
 * The observer reports after the frame it measured, and the rows it brings are drawn a frame or two later:
 * enough while the list scrolls, not after a jump (to the top, or a place put back). A scroll that moves
 * more than a screen at once is measured at once, so the rows in view are drawn with that frame.
 *
 * Drawing an element's rows is the costly part, and on a slow phone a fast fling brings several into reach
 * at once. So only those in view are told at once; the others in reach are told one a frame, in the task
 * after it, nearest first: no single task draws more than the screen needs.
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
  /** Those told they are far, so not drawn; of the ones since found near but out of view, those still to be told. */
  const far = new Set<Element>()
  const held = new Set<Element>()
  let observer: IntersectionObserver | undefined
  let root: Element | null = null
  let lastTop = 0
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const top = () => (root ? root.scrollTop : window.scrollY)
  const height = () => (root ? root.clientHeight : window.innerHeight)
  /** The visible part's top and bottom, in the page's viewport coordinates. */
  const visible = () => {
    const { top: from, bottom: to } = root ? root.getBoundingClientRect() : { top: 0, bottom: height() }
    return { from, to }
  }
  const isNear = (index: number) => index >= 0 && index < order.length && near.get(order[index]!) === true

  /** Tells an element what it was last found; one told it is far with a height becomes a spacer of it. */
  function tell(element: Element, measuredHeight: number) {
    const nowNear = near.get(element) === true
    if (nowNear) far.delete(element)
    else if (measuredHeight > 0) far.add(element)
    callbacks.get(element)?.(nowNear, measuredHeight, next.has(element))
  }

  /** How far (px) an element lies outside the visible part. */
  function distance(element: Element, { from, to }: { from: number; to: number }) {
    const box = element.getBoundingClientRect()
    return Math.max(0, from - box.bottom, box.top - to)
  }

  /** In the task after the next frame, tells the held element nearest the visible part; then the next one. */
  function tellHeld() {
    if (frame !== undefined || timer !== undefined || !held.size) return
    frame = requestAnimationFrame(() => {
      frame = undefined
      timer = setTimeout(() => {
        timer = undefined
        // a screen in the cache is out of the page: its elements wait until it is back and scrolls
        const inPage = [...held].filter((element) => element.isConnected)
        const view = visible()
        const nearest = inPage.map((element) => ({ element, away: distance(element, view) })).sort((a, b) => a.away - b.away)[0]
        if (!nearest) return
        held.delete(nearest.element)
        tell(nearest.element, 0)
        tellHeld()
      })
    })
  }

  /** Takes in what was measured, works out the neighbours and what to watch, then tells each element that changed. */
  function settle(measured: Map<Element, Measured>) {
    for (const [element, found] of measured) {
      near.set(element, found.near)
      if (!found.near || found.inView) held.delete(element)
      // not drawn, in reach but not in view: its rows come in a later task
      else if (far.has(element)) held.add(element)
    }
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
    for (const [element, measuredHeight] of told) if (!held.has(element)) tell(element, measuredHeight)
    tellHeld()
  }

  function onScroll() {
    const now = top()
    const jumped = Math.abs(now - lastTop) > height()
    lastTop = now
    if (!jumped) return
    const { from, to } = visible()
    const reach = height() * REACH
    const measured = new Map<Element, Measured>()
    for (const element of order) {
      // a screen in the cache is out of the page and measures nothing: its rows stay as they are
      if (!element.isConnected) continue
      const box = element.getBoundingClientRect()
      if (box.bottom > from - reach && box.top < to + reach) {
        measured.set(element, { near: true, height: box.height, inView: box.bottom > from && box.top < to })
      }
    }
    settle(measured)
  }

  /** Whether an entry's element is in the visible part: the root's box less the reach either side. */
  function inView(entry: IntersectionObserverEntry) {
    // without the root's box (it can be withheld) the element is taken as in view: drawn at once, as ever
    const bounds = entry.rootBounds
    if (!bounds) return true
    const margin = (bounds.height * REACH) / (1 + 2 * REACH)
    const box = entry.boundingClientRect
    return box.bottom > bounds.top + margin && box.top < bounds.bottom - margin
  }

  function create(first: Element): IntersectionObserver {
    const given = scroller()
    root = given instanceof Element ? given : given ? null : scrollingAncestor(first)
    lastTop = top()
    ;(root ?? window).addEventListener('scroll', onScroll, { passive: true })
    return new IntersectionObserver(
      (entries) => {
        const measured = new Map<Element, Measured>()
        for (const entry of entries) {
          if (!callbacks.has(entry.target)) continue
          measured.set(entry.target, { near: entry.isIntersecting, height: entry.boundingClientRect.height, inView: inView(entry) })
        }
        settle(measured)
      },
      { root, rootMargin: `${REACH * 100}% 0px` },
    )
  }

  onScopeDispose(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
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
      far.delete(element)
      held.delete(element)
      watched.delete(element)
      observer?.unobserve(element)
    },
  }
}
