import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'

/** Seconds between two SMS requests from one screen. */
export const CODE_WAIT_SECONDS = 60

/**
 * The SMS code button's countdown: "获取验证码", then "剩余 60s" … "剩余 0s" one second
 * each, then "重新获取" with the button free again. It keeps running while a cached screen is
 * hidden, so coming back shows where it has got to.
 */
export function useCodeCountdown() {
  const disabled = ref(false)
  const text = ref('获取验证码')
  let timer: ReturnType<typeof setInterval> | undefined

  function sendCode(): void {
    if (disabled.value) return
    disabled.value = true
    let counter = CODE_WAIT_SECONDS
    text.value = `剩余 ${counter}s`
    timer = setInterval(() => {
      counter -= 1
      if (counter < 0) {
        clearInterval(timer)
        timer = undefined
        disabled.value = false
        text.value = '重新获取'
        return
      }
      text.value = `剩余 ${counter}s`
    }, 1000)
  }

  // A screen dropped from the cache takes its timer with it.
  if (getCurrentInstance()) onBeforeUnmount(() => clearInterval(timer))

  return { disabled, text, sendCode }
}
