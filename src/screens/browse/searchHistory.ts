import { persistent, readList } from '@/platform/storage'

const KEY = 'searchHistory'

/** The stored search texts, oldest first. */
export const readHistory = (): string[] => readList<unknown>(KEY).filter((entry): entry is string => typeof entry === 'string')

/** Adds a text to the end of the stored history unless it is there already (the empty text counts). */
export function remember(text: string): void {
  const stored = readHistory()
  if (stored.includes(text)) return
  persistent.set(KEY, JSON.stringify([...stored, text]))
}

export function forgetAll(): void {
  persistent.remove(KEY)
}
