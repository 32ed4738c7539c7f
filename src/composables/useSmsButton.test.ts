/*
 * Drives the button with fake timers and hand-made requests, and reads its label and idle state.
 * Each test runs the composable in a fresh effect scope, because its cleanup hangs on that scope;
 * stopping the scope ends a running interval before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSmsButton } from './useSmsButton'

let scope: ReturnType<typeof effectScope>

beforeEach(() => {
  vi.useFakeTimers()
  scope = effectScope()
})

afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

const make = () => scope.run(() => useSmsButton())!

describe('the SMS-code button', () => {
  it('reads 发送中... until a second after the answer, counts 59 to 1, then is idle again', async () => {
    const button = make()
    expect(button.label.value).toBe('获取验证码')
    let answer!: (started: boolean) => void
    // `send` calls the request before its first await, so `answer` is already assigned when the
    // next lines use it.
    const sending = button.send(() => new Promise<boolean>((resolve) => (answer = resolve)))
    expect(button.label.value).toBe('发送中...')
    answer(true)
    await sending
    expect(button.label.value).toBe('发送中...')
    vi.advanceTimersByTime(999)
    expect(button.label.value).toBe('发送中...')
    vi.advanceTimersByTime(1)
    expect(button.label.value).toBe('59s后可重发')
    // 58 ticks take 59 down to 1; one more reaches 0, where the timer stops and the time goes back
    // to 60.
    vi.advanceTimersByTime(58_000)
    expect(button.label.value).toBe('1s后可重发')
    expect(button.idle.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(button.label.value).toBe('获取验证码')
    expect(button.idle.value).toBe(true)
  })

  it.each([
    ['a refused request', () => Promise.resolve(false)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('goes back to idle after %s, without a countdown', async (_, request) => {
    const button = make()
    await button.send(request)
    expect(button.label.value).toBe('获取验证码')
    vi.advanceTimersByTime(5000)
    expect(button.label.value).toBe('获取验证码')
  })

  it('ignores taps while a request is under way or the countdown runs', async () => {
    const button = make()
    const request = vi.fn(() => Promise.resolve(true))
    const first = button.send(request)
    void button.send(request)
    await first
    // Three ticks leave 57 seconds, so the third tap is refused by the countdown, the second
    // having been refused by the pending request.
    vi.advanceTimersByTime(3000)
    await button.send(request)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('stops its timer when its owner goes', async () => {
    const button = make()
    await button.send(() => Promise.resolve(true))
    vi.advanceTimersByTime(2000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(button.label.value).toBe('获取验证码')
  })
})
