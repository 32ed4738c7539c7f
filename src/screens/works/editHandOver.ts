import type { Router } from 'vue-router'
import type { OwnWorkDetail } from './types'

// The work travels in the history entry's state: in memory, never in the address.
export function openEditProduct(router: Router, detail: OwnWorkDetail) {
  return router.push({ name: 'editProduct', state: { detail: JSON.parse(JSON.stringify(detail)) } })
}

export function handedOverWork(): OwnWorkDetail | undefined {
  const state = window.history.state as { detail?: OwnWorkDetail } | null
  return state?.detail
}
