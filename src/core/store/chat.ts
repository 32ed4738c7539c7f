import { defineStore } from 'pinia'

/** One line of the customer-service chat: `type` 1 from the service side or the system, 0 typed by the user. */
export interface ChatLine {
  type: 0 | 1
  msg: string
}

export const useChatStore = defineStore('chat', {
  state: () => ({ msgList: [] as ChatLine[] }),
  actions: {
    add(line: ChatLine) {
      this.msgList.push(line)
    },
  },
})
