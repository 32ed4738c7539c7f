import { onActivated, onDeactivated, onMounted } from 'vue'

/**
 * Runs `handler` when the component is built and each time its cached screen is shown again
 * (the `activated` that a cached screen also hears right after its creation is not a second showing).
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
