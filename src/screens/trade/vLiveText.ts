import type { Directive } from 'vue'

/**
 * Shows a text that changes often by writing into the element's one text node. Vue's text update sets
 * `textContent`, which swaps in a new node; the browser then builds its layout afresh on every change.
 */
export const vLiveText: Directive<HTMLElement, string> = {
  mounted(el, { value }) {
    el.textContent = value
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return
    if (el.firstChild instanceof Text && el.childNodes.length === 1) el.firstChild.data = value
    else el.textContent = value
  },
}
