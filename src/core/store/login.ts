/*
 * Holds the user record, replaced whole on every update; a null or missing record becomes an empty
 * object, so its fields can be read without a check.
 */
import { defineStore } from 'pinia'
import { userIndex } from '../api'
import type { UserInfo } from './userInfo'

export const useLoginStore = defineStore('login', {
  state: () => ({ userInfo: {} as UserInfo }),
  actions: {
    updataUerInfo(record: UserInfo | null | undefined) {
      this.userInfo = record ?? {}
    },
    /** Reloads the user information, whatever the answer's `code`. */
    async GETUSERINFO(): Promise<void> {
      const { value } = await userIndex()
      this.updataUerInfo(value)
    },
  },
})
