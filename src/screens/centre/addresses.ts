import type { RouteLocationRaw } from 'vue-router'
import type { AddressRecord } from './types'

/** Province, city, county and street run together; a missing part counts as empty. */
export const addressLine = (record: Partial<AddressRecord>) =>
  [record.province, record.city, record.county, record.address].map((part) => part ?? '').join('')

export const isDefaultAddress = (record: Partial<AddressRecord>) => Number(record.type) === 2

// The record travels in the history entry's state: a query cannot hold a record.
export function editAddressLocation(record: AddressRecord): RouteLocationRaw {
  const item = JSON.parse(JSON.stringify(record)) as Record<string, unknown>
  return { name: 'editAddress', state: { item: item as never } }
}

/** The address handed to the editor screen, if any. */
export function handedAddress(): AddressRecord | undefined {
  const state = history.state as { item?: AddressRecord } | null
  return state?.item ?? undefined
}
