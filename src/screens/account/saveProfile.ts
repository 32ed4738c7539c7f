import { showToast } from 'vant'
import { isStrictlyOk, type Envelope } from '@/net/http'
import { useLoginStore } from '@/core/store/login'

/** Shows the answer's message; after a save the server took, reloads the user so every screen shows it. */
export async function reloadAfterSave(answer: Envelope<unknown>): Promise<boolean> {
  showToast(answer.msg)
  if (!isStrictlyOk(answer)) return false
  await useLoginStore().GETUSERINFO()
  return true
}
