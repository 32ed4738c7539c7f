// Order records for tests, built from a few fields.
import type { OrderRecord } from './types'

/**
 * Shared by the tests of one module instance, so generated ids keep rising from test to test. Pass
 * an id when an assertion depends on it.
 */
let next = 1

/**
 * The given fields are spread last and win over the defaults. The merge is shallow: passing
 * `getart` replaces the whole object. An explicit id leaves the counter alone, and `sn`, `art_id`
 * and the work's name are derived from it.
 */
export function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  const id = fields.id ?? next++
  return {
    id,
    sn: `SN${id}`,
    art_id: 100 + id,
    type: 2,
    pay_status: 0,
    pay_type: 0,
    status: 0,
    flow_patting: 0,
    time: null,
    price: 100,
    service_money: 5,
    tail_money: 0,
    kuai_status: 0,
    logistics: { express: '', express_number: '', logistics: [] },
    servicecharge: null,
    getart: { image: ['/img/art.png'], name: `作品${id}`, classify_name: ['国画'], currently_status: 2, is_ping: 0, buy_type: 2 },
    getdetails: { sizes: '50cm*60cm', valence: 1000 },
    ...fields,
  }
}

