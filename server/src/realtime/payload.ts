/** Every payload is one JSON text; anything else reads as an empty object rather than an error. */
export function parsePayload(raw: unknown): Record<string, unknown> {
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) return raw as Record<string, unknown>
  if (typeof raw !== 'string') return {}
  try {
    const value: unknown = JSON.parse(raw)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export type Ack = (...args: unknown[]) => void
export const ackOf = (fn: unknown): Ack => (typeof fn === 'function' ? (fn as Ack) : () => {})
