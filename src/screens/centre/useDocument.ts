import { onActivated, ref } from 'vue'
import type { Done } from '@/net/outcome'
import type { DocumentRecord } from './types'

/**
 * The `values` of a document endpoint, fetched once when built (`once`) or every time the screen is shown.
 * A failed fetch keeps the text of the last success.
 */
export function useDocument(fetch: () => Promise<Done<DocumentRecord>>, { once = false } = {}) {
  const html = ref('')
  const load = () =>
    fetch().then(({ value }) => (html.value = value.values ?? ''))
  if (once) void load()
  else onActivated(() => void load())
  return html
}
