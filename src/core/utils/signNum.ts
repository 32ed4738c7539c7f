/*
 * Keeps a count badge inside its host: mounting creates and remembers the span, updates repaint
 * it, and unmounting removes it.
 */
import type { Directive } from 'vue'

/**
 * Weak keys: an entry does not keep its host in memory.
 */
const badges = new WeakMap<HTMLElement, HTMLElement>()

function paint(badge: HTMLElement, count: unknown): void {
  const value = Number(count)
  badge.textContent = String(count ?? 0)
  // Text that is no number becomes NaN, which fails the comparison and hides the badge.
  badge.style.display = count != null && value > 0 ? '' : 'none'
}

/** A red count badge at the host's top-right corner, hidden unless the count is above 0. */
export const signNum: Directive<HTMLElement, unknown> = {
  mounted(host, binding) {
    host.style.position = 'relative'
    const badge = document.createElement('span')
    badge.className = 'sign-num'
    host.appendChild(badge)
    badges.set(host, badge)
    paint(badge, binding.value)
  },
  updated(host, binding) {
    const badge = badges.get(host)
    if (badge) paint(badge, binding.value)
  },
  beforeUnmount(host) {
    badges.get(host)?.remove()
    badges.delete(host)
  },
}
