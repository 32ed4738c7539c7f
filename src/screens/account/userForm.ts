import { reactive, watch } from 'vue'
import { useLoginStore } from '@/core/store/login'
import type { UserInfo } from '@/core/store/userInfo'

/** The user's record has come: before the start-up's load answers, the store holds `{}`. */
export const isKnown = (user: UserInfo): boolean => user.id !== undefined

/**
 * A form made once from the user's record. A screen opened before the record came (by a reload, a link, the
 * app restored on it) takes the record's values when it comes, in every field the user has not changed
 * meanwhile; a later reload changes nothing, so what the user types is never overwritten.
 */
export function userForm<T extends object>(make: (user: UserInfo) => T): T {
  const login = useLoginStore()
  const form = reactive(make(login.userInfo)) as T
  if (isKnown(login.userInfo)) return form
  const blank = make(login.userInfo)
  const untouched = (key: keyof T) => JSON.stringify(form[key]) === JSON.stringify(blank[key])
  const stop = watch(
    () => login.userInfo,
    (user) => {
      if (!isKnown(user)) return
      stop()
      const filled = make(user)
      for (const key of Object.keys(filled) as Array<keyof T>) if (untouched(key)) form[key] = filled[key]
    },
    // at once: a save waiting for the record sends the filled form
    { flush: 'sync' },
  )
  return form
}
