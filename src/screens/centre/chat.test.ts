/*
 * Drives the real chat screen and chat store against a fake socket, a fake API and a simulated
 * phone shell. Before each test a fresh socket goes into a shared holder, from which the mocked
 * `io` hands it to the realtime code. Tests then read what the app emitted from `fake.sent`, play
 * the server with `fake.deliver`, and check the drawn lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi } from '../../../test/fakeApi'
import { FakeSocket } from '../../../test/fakeSocket'
import { startRealtime, stopRealtime } from '@/net/realtime'
import { hearServiceLines, useChatStore } from '@/core/store/chat'
import { tap, closeScreen, flushPromises, openScreen, router, texts } from '../../../test/screens'

/**
 * Vitest lifts `vi.mock` above the imports, so the holder must be lifted too. `io` reads `current`
 * only when called, which lets every test supply its own socket.
 */
const socket = vi.hoisted(() => ({ current: undefined as unknown }))
vi.mock('socket.io-client', () => ({ io: () => socket.current }))
vi.mock('@/platform', async () => ({ shell: (await import('../../../test/shell')).simulatedShell() }))

let fake: FakeSocket
let api: ReturnType<typeof fakeApi>

beforeEach(() => {
  fake = new FakeSocket()
  fake.connected = true
  socket.current = fake
  api = fakeApi({})
})
afterEach(async () => {
  api.restore()
  await closeScreen()
  stopRealtime()
})

/**
 * The request is JSON text in the first argument; the quotes in the search keep it to the exact
 * word.
 */
const connects = () => fake.sent.filter((sent) => sent.event === 'CustomerService' && String(sent.args[0]).includes('"Connect"'))
/**
 * Plays the server's acknowledgement: the latest request's second argument is its callback, called
 * with no error and the number of people ahead. It throws if no request was sent.
 */
const answerQueue = (ahead: unknown) => (connects().at(-1)?.args[1] as (error: unknown, ahead: unknown) => void)(null, ahead)
const lines = () => texts('.line__bubble')

/**
 * The screen opens before the realtime connection starts, so the first request has to wait for the
 * connection.
 */
async function openChat() {
  await openScreen('/customerChat', { token: 'T', user: { kf: '400-800-1234' } })
  startRealtime()
  hearServiceLines()
}

describe('the customer-service chat', () => {
  it('queues on each showing and tells the place in the queue, but not a negative one', async () => {
    await openChat()
    expect(connects()).toHaveLength(1)
    answerQueue(2)
    await flushPromises()
    expect(lines()).toEqual(['前面还有2个人，请耐心排队,等待客服接入！'])

    await router.push('/homeIndex')
    await router.push('/customerChat')
    await flushPromises()
    // Coming back to the screen queues again, hence a second request.
    expect(connects()).toHaveLength(2)
    answerQueue(-1)
    await flushPromises()
    // The line from the first answer is still there; -1 added none.
    expect(lines()).toHaveLength(1)
  })

  it('sends a line, shows it on the right and empties the field; answers and the end show on the left', async () => {
    await openChat()
    const input = document.querySelector<HTMLInputElement>('.chat__input')!
    input.value = '你好'
    input.dispatchEvent(new Event('input'))
    await tap('.chat__send')
    const chat = fake.sent.filter((sent) => String(sent.args[0]).includes('"Chat"')).at(-1)
    expect(JSON.parse(String(chat?.args[0]))).toMatchObject({ Type: 'Chat', MsgType: 'text', Data: { Content: '你好', SendType: 0 } })
    expect(input.value).toBe('')
    expect(document.querySelector('.line--mine')?.textContent).toContain('你好')

    fake.deliver('CustomerChat', JSON.stringify({ Content: '您好，请问有什么可以帮您？' }))
    fake.deliver('CustomerServiceOut', '{}')
    await flushPromises()
    expect(texts('.line--service .line__bubble')).toEqual(['您好，请问有什么可以帮您？', '会话已结束'])
    // The user's line, the answer and the closing notice; the queue request was never answered, so
    // it adds no line.
    expect(useChatStore().msgList).toHaveLength(3)
  })

  it('asks for a place once the connection comes up when opened before it', async () => {
    fake.connected = false
    await openChat()
    expect(connects()).toHaveLength(0)
    fake.deliver('connect')
    expect(connects()).toHaveLength(1)
    // A repeated connect event while the screen stays open must not queue the user twice.
    fake.deliver('connect')
    expect(connects()).toHaveLength(1)
  })

  it('dials the service number', async () => {
    await openChat()
    const { shellControls } = await import('../../../test/shell')
    await tap('.chat__phone')
    expect(shellControls().log.at(-1)).toMatchObject({ kind: 'dial', number: '400-800-1234' })
  })
})

describe('the connection of the chat', () => {
  it('says it is lost after a second without it, and no more once it is back', async () => {
    // Only the timeout functions are faked, and before the chat opens, so that timeouts set while
    // it opens are under the test's control as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await openChat()
      const notice = () => document.querySelector('.connection-notice')?.textContent?.trim() ?? ''
      fake.connected = false
      // 1100 ms is just past the one-second delay of the notice.
      await vi.advanceTimersByTimeAsync(1100)
      expect(notice()).toBe('连接已断开，正在重新连接…')
      fake.connected = true
      await flushPromises()
      expect(notice()).toBe('')
    } finally {
      // Restored even when an expectation fails, or later tests would run on stopped timers.
      vi.useRealTimers()
    }
  })
})
