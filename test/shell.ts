// Screens under test talk to the simulated phone shell; tests steer it through `window.__shell`.
import { createSimulatedShell } from '@/platform/shell.simulated'

export const simulatedShell = () => createSimulatedShell({ launch: { launcher: '', args: '' }, settlePayment: () => Promise.resolve() })

export function shellControls() {
  if (!window.__shell) throw new Error('the simulated shell is not installed')
  return window.__shell
}
