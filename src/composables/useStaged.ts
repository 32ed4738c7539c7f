import { onScopeDispose, readonly, ref, type Ref } from 'vue'
import { nextFrame } from '@/core/utils/nextFrame'
import { nextTask } from '@/core/utils/nextTask'

/**
 * Counts from 0 up to `count`, one step after each frame: a long part of a screen drawn piece by piece, so
 * that each piece is drawn and laid out in a short task of its own rather than all in one long one.
 */
export function useStaged(count: number): Readonly<Ref<number>> {
  const stage = ref(0)
  let stopped = false
  void (async () => {
    while (!stopped && stage.value < count) {
      await nextFrame()
      await nextTask()
      if (!stopped) stage.value += 1
    }
  })()
  onScopeDispose(() => void (stopped = true))
  return readonly(stage)
}
