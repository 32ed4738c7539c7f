// App-wide events without data that make lists reload after a payment elsewhere.
export type BusEvent = 'paimaiedRefresh' | 'orderRefresh' | 'cancleYi'

const subscribers = new Map<BusEvent, Array<() => void>>()

export const bus = {
  on(event: BusEvent, handler: () => void): () => void {
    subscribers.set(event, [...(subscribers.get(event) ?? []), handler])
    return () => subscribers.set(event, (subscribers.get(event) ?? []).filter((h) => h !== handler))
  },
  /** Synchronous: every current subscriber runs, in subscription order, before this returns. */
  emit(event: BusEvent): void {
    for (const handler of subscribers.get(event) ?? []) handler()
  },
  count(event: BusEvent): number {
    return subscribers.get(event)?.length ?? 0
  },
}
