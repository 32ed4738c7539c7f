import type { EmptyAction } from '@/components/EmptyState.vue'

/** An order list with nothing in it sends the collector to the exhibition mall. */
export const NO_ORDERS: EmptyAction = { text: '去逛逛', to: '/showStoreIndex' }
