import type { HistoryState, RouteLocationRaw } from 'vue-router'
import type { OrderRecord, Shipment } from './types'

// The shipment travels in the history entry's state: a query cannot hold a record, and the state survives a reload.
export function logisticsLocation(order: OrderRecord): RouteLocationRaw {
  const logistics = JSON.parse(JSON.stringify(order.logistics ?? {})) as HistoryState
  return {
    path: '/orderLogistics',
    query: { img: order.getart?.image?.[0] ?? '', name: order.getart?.name ?? '', kuai_status: String(order.kuai_status ?? 0) },
    state: { logistics },
  }
}

/** The shipment of the current history entry. */
export function shownShipment(): Shipment {
  const state = history.state as { logistics?: Shipment } | null
  return state?.logistics ?? {}
}
