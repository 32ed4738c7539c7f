import { defineStore } from 'pinia'
import { userIndex } from '../api'
import type { Envelope } from '@/net/http'
import type { UserInfo } from './userInfo'

export const useLoginStore = defineStore('login', {
  state: () => ({ userInfo: {} as UserInfo }),
  actions: {
    updataUerInfo(record: UserInfo | null | undefined) {
      this.userInfo = record ?? {}
    },
    /** Reloads the user information; resolves with the whole answer, whatever its `code`. */
    async GETUSERINFO(): Promise<Envelope<UserInfo>> {
      const answer = await userIndex()
      this.updataUerInfo(answer.result)
      return answer
    },
  },
})
