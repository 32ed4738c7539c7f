import type { Outcome } from '@/net/outcome'
import { say } from '@/core/say'
import { useLoginStore } from '@/core/store/login'

/** Says what the server said; after a save it took, reloads the user so every screen shows it. */
export async function reloadAfterSave(saved: Outcome<unknown>): Promise<boolean> {
  say(saved)
  if (!saved.ok) return false
  await useLoginStore().GETUSERINFO()
  return true
}
