import { onActivated, ref } from 'vue'
import type { Envelope } from '@/net/http'
import type { DocumentRecord } from './types'

/**
 * The `values` of a document endpoint, fetched once when built (`once`) or every time the screen is shown.
 * A failed fetch keeps the text of the last success.
 */
export function useDocument(fetch: () => Promise<Envelope<DocumentRecord>>, { once = false } = {}) {
  const html = ref('')
  const load = () =>
    fetch().then((answer) => (html.value = answer.result?.values ?? ''))
  if (once) void load()
  else onActivated(() => void load())
  return html
}
