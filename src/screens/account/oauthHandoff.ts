import type { OauthResult } from '@/platform/shell'

// The login service's result rides to the binding screen in memory only: it never enters the address.
let pending: OauthResult | null = null

export function handOverOauth(result: OauthResult): void {
  pending = result
}

/** The result handed over for this visit, if any; a reload finds nothing. */
export function takeOverOauth(): OauthResult | null {
  const result = pending
  pending = null
  return result
}
