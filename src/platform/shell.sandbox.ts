// The simulated shell as the sandbox runs it: the launch comes from the address, and a payment is settled
// by the sandbox's own endpoint. Only builds made for the sandbox carry this file.
import { apiBase } from '@/core/settings'
import type { ShellBridge } from './shell'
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

export function sandboxShell(): ShellBridge {
  return createSimulatedShell({ launch: launchFromUrl(), settlePayment })
}
