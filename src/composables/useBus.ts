import { onScopeDispose } from 'vue'
import { bus, type BusEvent } from '@/core/bus'

/** Subscribes for the life of the calling screen. */
export function useBus(event: BusEvent, handler: () => void): void {
  onScopeDispose(bus.on(event, handler))
}
