import { ref, type Ref } from 'vue'
import { firstScreenShown } from '@/core/firstScreen'

/** True once the first screen of the visit has been drawn with its answers and pictures. */
export function useFirstScreenShown(): Readonly<Ref<boolean>> {
  const shown = ref(false)
  void firstScreenShown.then(() => (shown.value = true))
  return shown
}
