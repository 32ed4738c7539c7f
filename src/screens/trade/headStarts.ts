// What the page's head asks for when it opens on a work's detail, beside the app's code (`net/headStart.ts`).
// Read by the build as well as by the tests: it imports nothing but types.
import type { ScreenHeadStart } from '@/net/headStart'

/** The work, by the id the address names, and its first picture. */
const detail = (address: string, module: string): ScreenHeadStart => ({
  addresses: [address],
  requests: [{ method: 'POST', path: '/api/goodZhanOne', fields: { id: { query: 'id' } } }],
  pictures: { request: 0, path: ['result', 'image', 0], count: 1 },
  module,
})

export const tradeHeadStarts: ScreenHeadStart[] = [
  detail('#/storeDetail', 'src/screens/trade/StoreDetail.vue'),
  detail('#/productionDetail', 'src/screens/trade/ProductionDetail.vue'),
]
