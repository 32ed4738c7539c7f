import { nextTick, onActivated, onMounted } from 'vue'

/**
 * Runs `show` every time the screen is shown: on each activation inside the screen cache, and once at mount
 * when no activation reaches it (a lazily loaded child appears after its cached parent was activated, and
 * a screen outside the cache is never activated).
 */
export function onShown(show: () => void): void {
  let activated = false
  onActivated(() => {
    activated = true
    show()
  })
  // the first activation runs in the same flush as the mount, so it has run by the next tick
  onMounted(() => void nextTick(() => activated || show()))
}
