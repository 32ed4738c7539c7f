import { defineStore } from 'pinia'
import { useSocketEvent } from '@/net/realtime'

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

/** The service side's lines, heard for the whole run, so those that come while the chat is closed are there. */
export function hearServiceLines(): void {
  const chat = useChatStore()
  useSocketEvent('CustomerChat', (line, ack) => {
    ack?.(true)
    chat.add({ type: 1, msg: String(line.Content ?? '') })
  })
  useSocketEvent('CustomerServiceOut', () => chat.add({ type: 1, msg: '会话已结束' }))
}
