// Persistent (survives restarts) and per-run storage. Values are texts, as the shell's web view keeps them.

export const persistent = {
  get(key: string): string | null {
    return localStorage.getItem(key)
  },
  set(key: string, value: string): void {
    localStorage.setItem(key, value)
  },
  remove(key: string): void {
    localStorage.removeItem(key)
  },
  clear(): void {
    localStorage.clear()
  },
}

export const perRun = {
  get(key: string): string | null {
    return sessionStorage.getItem(key)
  },
  set(key: string, value: string): void {
    sessionStorage.setItem(key, value)
  },
  clear(): void {
    sessionStorage.clear()
  },
}

/** Reads a JSON list kept under `key`; anything unreadable counts as an empty list. */
export function readList<T>(key: string): T[] {
  try {
    const value: unknown = JSON.parse(persistent.get(key) ?? '[]')
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}
