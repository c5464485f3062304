import { ref, type Ref } from 'vue'
import { apiVerifyCode, captchaUrl, smsCaptchaUrl } from '@/core/api'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http'

export interface PictureCode {
  /** The screen's captcha key: every SMS request and picture of the screen uses it. */
  keyCode: Ref<string>
  /** The address of the picture shown. */
  codeUrl: Ref<string>
  /** The service has asked for the picture's characters: its row is shown. */
  isShowCode: Ref<boolean>
  /** The characters typed from the picture. */
  codeVal: Ref<string>
  /** Fetches the screen's key; a failure is shown and leaves the key empty. */
  fetchKey: () => Promise<void>
  /** The service asked for the picture code: show the row, with a new picture if it was shown. */
  ask: () => void
  /** A new picture for the same key. */
  refresh: () => void
}

/**
 * The picture-code row of a screen. The picture belongs to the screen's key: the service checks
 * the characters typed from it together with that key, and voids it after one answer, so after
 * a wrong guess a new picture is drawn at once.
 */
export function usePictureCode(
  refreshedAt: 'sms_captcha' | 'captcha' = 'sms_captcha',
): PictureCode {
  const keyCode = ref('')
  const codeUrl = ref('')
  const isShowCode = ref(false)
  const codeVal = ref('')

  async function fetchKey(): Promise<void> {
    try {
      const answer = await apiVerifyCode()
      keyCode.value = answer.data.key
    } catch (failure) {
      void DialogService.error(failureMessage(failure))
    }
  }

  function refresh(): void {
    const base =
      refreshedAt === 'captcha' ? captchaUrl(keyCode.value) : smsCaptchaUrl(keyCode.value)
    // The time keeps caches from showing an older picture; the service reads the key before it.
    codeUrl.value = base + String(Date.now())
  }

  function ask(): void {
    if (isShowCode.value) {
      refresh()
      return
    }
    codeUrl.value = smsCaptchaUrl(keyCode.value)
    isShowCode.value = true
  }

  return { keyCode, codeUrl, isShowCode, codeVal, fetchKey, ask, refresh }
}
