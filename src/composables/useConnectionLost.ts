import { onScopeDispose, readonly, ref, watch, type Ref } from 'vue'
import { connectionState } from '@/net/realtime'

/** How long the connection may be down before the screen says so: a reconnection that quick goes unseen. */
export const LOST_AFTER_MS = 1000

/** True once the real-time connection has been down (lost, or not yet up) for a moment; false once it is up. */
export function useConnectionLost(): Readonly<Ref<boolean>> {
  const lost = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  const clear = () => {
    clearTimeout(timer)
    timer = undefined
  }

  watch(
    connectionState,
    (state) => {
      const down = state === 'connecting' || state === 'disconnected'
      if (!down) {
        clear()
        lost.value = false
      } else if (!lost.value && timer === undefined) {
        timer = setTimeout(() => {
          timer = undefined
          lost.value = true
        }, LOST_AFTER_MS)
      }
    },
    { immediate: true },
  )

  onScopeDispose(clear)
  return readonly(lost)
}
