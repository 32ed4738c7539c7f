import { computed, onScopeDispose, ref } from 'vue'

const FULL = 60

/**
 * The SMS-code button: "获取验证码" when idle, "发送中..." while a request is under way,
 * then "59s后可重发" down to "1s后可重发" before it is idle again.
 */
export function useSmsButton(options: { idleLabel?: string } = {}) {
  const { idleLabel = '获取验证码' } = options
  /** Seconds left in the countdown; 60 while none runs. */
  const time = ref(FULL)
  /** False while a code request is under way or the countdown runs. */
  const showCode = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  const idle = computed(() => time.value === FULL && showCode.value)
  const label = computed(() => {
    if (time.value < FULL) return `${time.value}s后可重发`
    return showCode.value ? idleLabel : '发送中...'
  })

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    time.value = FULL
    showCode.value = true
  }

  function startCountdown() {
    if (timer !== undefined) return
    showCode.value = false
    timer = setInterval(() => {
      time.value -= 1
      if (time.value <= 0) stop()
    }, 1000)
  }

  /**
   * Runs one code request from the idle state: `request` resolves true when the countdown should start.
   * Any other outcome, a failed request included, leaves the button idle for another try.
   */
  async function send(request: () => Promise<boolean>): Promise<void> {
    if (!idle.value) return
    showCode.value = false
    let started = false
    try {
      started = await request()
    } catch {
      // the HTTP client has already told the user
    }
    if (started) startCountdown()
    else showCode.value = true
  }

  onScopeDispose(stop)

  return { time, showCode, idle, label, send, startCountdown, stop }
}
