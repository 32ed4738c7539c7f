/**
 * Moves an element or the window to a position in equal steps, one per frame, each step scheduling
 * the next until the target is reached.
 */
type Target = HTMLElement | Window

function setPosition(target: Target, position: number): void {
  if (target === window || target instanceof Window) window.scrollTo(0, position)
  else (target as HTMLElement).scrollTop = position
}

const nextFrame: (step: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (step) => requestAnimationFrame(step) : (step) => setTimeout(step, 1000 / 60)

/** Animated vertical scroll; `duration` only sets the step size (10 steps with the default). */
export function scrollTop(target: Target, from = 0, to: number, duration = 500): void {
  // Rounded up, so any distance gives a step of at least 1: 995 to 0 gives 99.5, hence 100.
  const step = Math.ceil((Math.abs(from - to) / duration) * 50)
  const move = (position: number) => {
    if (position === to) return
    // The clamp lands the last step exactly on `to`, which the equality check needs to stop.
    const next = from > to ? Math.max(position - step, to) : Math.min(position + step, to)
    setPosition(target, next)
    nextFrame(() => move(next))
  }
  move(from)
}
