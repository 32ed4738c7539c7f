import type { Market } from '../market'

/** A message for the user's message centre; its type says which screen it leads to. */
export function notify(m: Market, user_id: number, type: number, title: string, content: string) {
  m.state.messages.push({ id: m.id(), user_id, type, title, content, read_status: 0, created_at: m.now() })
}
