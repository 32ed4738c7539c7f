import { onActivated, onDeactivated, onMounted } from 'vue'

/**
 * Runs `handler` on every showing: once when the component is built, whether or not a screen cache holds it
 * (a lazily loaded child appears after its cached parent was activated and hears no activation), and again
 * each time its cached screen comes back. The activation a cached screen hears right after its creation is
 * not a second showing.
 */
export function useShown(handler: () => void, { onHidden }: { onHidden?: () => void } = {}): void {
  let hidden = false
  onMounted(handler)
  onActivated(() => {
    if (hidden) handler()
    hidden = false
  })
  onDeactivated(() => {
    hidden = true
    onHidden?.()
  })
}
