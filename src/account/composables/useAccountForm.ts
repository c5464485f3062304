import { onMounted, type Ref } from 'vue'
import type { RegisterVerifyBody } from '@/core/api/types'
import { useSubmitOnce } from '@/core/composables/useAction'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http'
import type { Rule } from '@/core/validation'
import { formPasses, requestSmsCode } from '../smsRequest'
import { usePictureCode, type PictureCode } from './usePictureCode'

type Values = Record<string, unknown>

export interface UseAccountFormReturn extends PictureCode {
  /** True while a form is on its way. */
  busy: Readonly<Ref<boolean>>
  /**
   * What every account form does on its button: checks the fields (the first failing message
   * shows), sends once however often it is tapped, hands the answer to `done` and shows a
   * refusal's message.
   */
  send: <R>(
    rules: Record<string, Rule[]>,
    values: Values,
    request: () => Promise<R>,
    done: (answer: R) => Promise<unknown> | void,
  ) => Promise<void>
  /** The code button: checks the phone, asks for the SMS and tells whether it went out. */
  requestCode: (
    rules: Record<string, Rule[]>,
    values: Values,
    body: Omit<RegisterVerifyBody, 'key' | 'code'>,
  ) => Promise<boolean>
}

/**
 * The wiring the login, registration and password forms share: the screen's captcha key
 * (fetched as it opens) with its picture-code row, the SMS request, and sending a form once.
 */
export function useAccountForm(
  refreshedAt: 'sms_captcha' | 'captcha' = 'sms_captcha',
): UseAccountFormReturn {
  const picture = usePictureCode(refreshedAt)
  const { busy, run } = useSubmitOnce()

  onMounted(() => void picture.fetchKey())

  function send<R>(
    rules: Record<string, Rule[]>,
    values: Values,
    request: () => Promise<R>,
    done: (answer: R) => Promise<unknown> | void,
  ): Promise<void> {
    return run(async () => {
      if (!(await formPasses(rules, values))) return
      try {
        await done(await request())
      } catch (failure) {
        void DialogService.error(failureMessage(failure))
      }
    })
  }

  function requestCode(
    rules: Record<string, Rule[]>,
    values: Values,
    body: Omit<RegisterVerifyBody, 'key' | 'code'>,
  ): Promise<boolean> {
    const full = { ...body, key: picture.keyCode.value, code: picture.codeVal.value }
    return requestSmsCode(rules, values, full, picture)
  }

  return { ...picture, busy, send, requestCode }
}
