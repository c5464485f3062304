import { onScopeDispose, ref, type Ref } from 'vue'

export const CODE_BUTTON_TEXT = '获取验证码'
export const CODE_AGAIN_TEXT = '重新获取'
const COUNT_FROM = 60
const TICK_MS = 1000

export interface VerifyCodeTimer {
  /** True while the countdown runs: the code button cannot be tapped. */
  disabled: Ref<boolean>
  /** What the code button reads. */
  text: Ref<string>
  /** Starts the countdown, unless one is running. */
  sendCode: () => void
}

/**
 * The SMS-code countdown: "剩余 60s" down to "剩余 0s", one second each, then "重新获取" with the
 * button free again 61 seconds after the start. A cached screen keeps it running; it stops when
 * its screen is gone for good.
 */
export function useVerifyCodeTimer(): VerifyCodeTimer {
  const disabled = ref(false)
  const text = ref(CODE_BUTTON_TEXT)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function sendCode(): void {
    if (disabled.value) return
    disabled.value = true
    let count = COUNT_FROM
    text.value = `剩余 ${count}s`
    timer = setInterval(() => {
      count -= 1
      if (count < 0) {
        stop()
        disabled.value = false
        text.value = CODE_AGAIN_TEXT
        return
      }
      text.value = `剩余 ${count}s`
    }, TICK_MS)
  }

  onScopeDispose(stop)
  return { disabled, text, sendCode }
}
