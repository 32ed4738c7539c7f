import { useRootStore } from '@/core/store/root'
import { persistent } from '@/platform/storage'

/** Every successful login path ends here; the store's token starts the user-information load. */
export function keepToken(token: string): void {
  persistent.set('token', token)
  useRootStore().token = token
}
