import { registerSW } from 'virtual:pwa-register'
import { confirmThen } from '@/core/dialog'

// The offline worker. A new version waits until the user agrees to reload, so no code is swapped under a
// screen the user is in the middle of; declined, it takes over at the next start.
export function registerWorker(): void {
  if (!('serviceWorker' in navigator)) return
  const update = registerSW({
    onNeedRefresh() {
      confirmThen('发现新版本，是否立即刷新？', () => update(true))
    },
  })
}
