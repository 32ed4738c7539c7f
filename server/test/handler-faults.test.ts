/*
 * Breaks the shared state on purpose and checks that HTTP and socket handlers both answer with
 * their fixed message, that the fault is logged by place, and that later requests work again. One
 * sandbox serves the file, with logFault collecting the places in written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Client } from './helpers'
import { socketsOf } from './sockets'
import { HANDLER_FAULT } from '../src/http/route'
import { SOCKET_FAULT } from '../src/realtime/payload'
import type { State } from '../src/store/types'

// A fault of ours (here: a state broken on purpose) is answered, written once, and the server goes on.
let c: Client
let s: ReturnType<typeof socketsOf>
const written: string[] = []
beforeAll(async () => {
  c = await startSandbox({ logFault: (where) => written.push(where) })
  s = socketsOf(c, (await c.sb.listen(0, 0)).socketPort)
})
afterAll(async () => {
  s.close()
  await c.close()
})

describe('a handler that meets a fault', () => {
  it('answers HTTP 400 and an acknowledgement with a clear message, writes it once, and the server goes on', async () => {
    const { s: bidder } = await s.loggedIn()
    // The cast changes only the type, so that null may be assigned; it is still the live state the
    // handlers read.
    const state = c.sb.market.state as Omit<State, 'arts'> & { arts: State['arts'] | null }
    const arts = state.arts
    state.arts = null
    try {
      const res = await c.post('/api/goodZhanOne', { id: 1010 })
      expect(res).toEqual({ status: 400, body: { code: 400, msg: HANDLER_FAULT, result: null } })
      expect(await s.ask(bidder, 'Auction', { Goods: 1010, Price: 100 })).toEqual([false, null, { msg: SOCKET_FAULT }])
      // Exactly two entries, one per failed request, in the order they were sent.
      expect(written).toEqual(['POST /api/goodZhanOne', 'socket Auction'])
    } finally {
      // Put back even when an expectation fails. The checks after this block need the works again
      // to show that the server recovered.
      state.arts = arts
    }
    expect((await c.post('/api/goodZhanOne', { id: 1010 })).status).toBe(200)
    expect(await s.ask(bidder, 'CustomerService', { Type: 'Close' })).toEqual([true])
  })
})
