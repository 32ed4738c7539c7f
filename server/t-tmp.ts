/*
 * Sorts the listed API paths into those that leave the sandbox's state as it was and those that
 * alter it, posting two bodies to each path as a logged-in user.
 */
import { readFileSync } from 'node:fs'
import { startSandbox } from './test/helpers'
import { sameData } from './src/store/mirror'
const eps = readFileSync('server/test/endpoints.txt', 'utf8').split('\n').filter((p) => p && p !== '/api/v1/upload')
const reads: string[] = [], writes: string[] = []
for (const path of eps) {
  const c = await startSandbox()
  const token = await c.login()
  const art = c.sb.market.state.arts.find((a) => a.show_status === 3)!
  const order = c.sb.market.state.orders.find((o) => o.user_id === c.sb.market.state.users.find((u) => u.mobile === '13800000001')!.id)!
  // Taken after the login, whose own changes would otherwise count. The JSON round trip detaches
  // the snapshot from the live objects.
  const before = JSON.parse(JSON.stringify(c.sb.market.state))
  const bodies = [{}, { id: art.id, art_id: art.id, page_num: 1, type: 1, sn: order.sn, order_id: order.id, status: 1 }]
  let changed = false
  for (const b of bodies) { await c.post(path, b, token); if (!sameData(c.sb.market.state, before)) changed = true }
  ;(changed ? writes : reads).push(path)
  await c.close()
}
console.log('READS', JSON.stringify(reads, null, 0))
console.log('WRITES', JSON.stringify(writes))
