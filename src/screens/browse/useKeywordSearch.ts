import { nextTick, ref, useTemplateRef } from 'vue'
import type KeywordField from './KeywordField.vue'

/**
 * The header search of the list screens: the keyword row, rendered with `ref="keyword"`, opens with the
 * keyboard up; "取消" hides and empties it, then runs `afterCancel` (a screen that lists anew passes its reload).
 */
export function useKeywordSearch(afterCancel?: () => void) {
  const searchShow = ref(false)
  const text = ref('')
  const keyword = useTemplateRef<InstanceType<typeof KeywordField>>('keyword')

  function openSearch() {
    searchShow.value = true
    void nextTick(() => keyword.value?.focus())
  }

  function cancelSearch() {
    searchShow.value = false
    text.value = ''
    afterCancel?.()
  }

  /** Closes the keyboard. */
  const closeKeyboard = () => keyword.value?.blur()

  return { searchShow, text, openSearch, cancelSearch, closeKeyboard }
}
