import { defineStore } from 'pinia'
import type { PayChannel, ShareService } from '@/platform/shell'

export const useRootStore = defineStore('root', {
  state: () => ({
    /** Raised by every HTTP request; the root view lays its loading overlay under it. */
    loading: false,
    token: '',
    homeNum: 0,
    payChannels: {} as Record<string, PayChannel>,
    shares: {} as Record<string, ShareService>,
    version: 0 as number | string,
  }),
})
