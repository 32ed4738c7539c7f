import type { App } from 'vue'
import { checkData } from './checkData'
import { getString } from './getString'
import { scrollTop } from './scrollTop'
import { callToPay } from '@/payment/phonePay'
import { bus } from '../bus'
import { apiBase } from '../settings'

declare module 'vue' {
  interface ComponentCustomProperties {
    $checkData: typeof checkData
    $getString: typeof getString
    $scrollTop: typeof scrollTop
    $callToPay: typeof callToPay
    $bus: typeof bus
    /** The site base address of share links. */
    $url: string
  }
}

/** Utilities every screen may reach from its template; scripts import the modules directly. */
export function installUtilities(app: App): void {
  Object.assign(app.config.globalProperties, {
    $checkData: checkData,
    $getString: getString,
    $scrollTop: scrollTop,
    $callToPay: callToPay,
    $bus: bus,
    $url: apiBase,
  })
}
