import { apiBase, shellKind } from '@/core/settings'
import type { ShellBridge } from './shell'
import { createBrowserShell } from './shell.browser'
import { createSimulatedShell } from './shell.simulated'

function launchFromUrl() {
  const query = new URLSearchParams(location.search)
  return { launcher: query.get('launcher') ?? '', args: query.get('args') ?? '' }
}

async function settlePayment(orderText: string): Promise<void> {
  const answer = await fetch(`${apiBase}/__sandbox/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pay: orderText }),
  })
  if (!answer.ok) throw new Error('支付失败')
}

/** The shell chosen for this run. */
export const shell: ShellBridge =
  shellKind === 'sim' ? createSimulatedShell({ launch: launchFromUrl(), settlePayment }) : createBrowserShell()
