// The customer-service chat: the user is queued, sends a line, and the answer comes on the left.
import { describe, expect, it } from 'vitest'
import { loggedInPhone, useEngine } from '../drive'

const engine = useEngine()

describe('the customer-service chat', () => {
  it('queues the user, sends a line and shows the answer on the left', async () => {
    const device = await loggedInPhone(engine(), '13800000002')
    await device.open('/customerChat')
    await device.waitFor({ css: '.line--service .line__bubble', text: /^前面还有\d+个人，请耐心排队,等待客服接入！$/ })
    // The queue notice is itself a service line, so the answer is recognised by the count growing
    // past this number. It is taken before sending, or a quick answer would already be included.
    const answersBefore = await device.count('.line--service')
    await device.fill('.chat__input', '你好，请问怎么提现？')
    await device.tap('.chat__send')
    // The index -1 picks the last of the user's lines, so earlier ones do not matter.
    await expect.poll(() => device.text({ css: '.line--mine .line__bubble', nth: -1 })).toBe('你好，请问怎么提现？')
    await expect(device.value('.chat__input')).resolves.toBe('')
    await device.waitUntil((count) => document.querySelectorAll('.line--service').length > count, answersBefore)
    expect(await device.problems()).toEqual([])
    await device.close()
  })
})
