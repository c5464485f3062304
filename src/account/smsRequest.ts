import { apiRegisterVerify } from '@/core/api'
import type { RegisterVerifyBody } from '@/core/api/types'
import { DialogService, validateError, type ValidationFailure } from '@/core/dialog'
import { ApiError, failureMessage } from '@/core/http'
import { validateForm, type Rule } from '@/core/validation'
import type { PictureCode } from './composables/usePictureCode'

/** The status with which the service asks for the picture code first. */
export const PICTURE_CODE_NEEDED = 402

/**
 * The code button: checks the phone, asks the service to send a code and tells whether it did,
 * so that the countdown starts only then. When the service asks for the picture code, its row
 * is shown.
 */
export async function requestSmsCode(
  rules: Record<string, Rule[]>,
  values: Record<string, unknown>,
  body: RegisterVerifyBody,
  picture: PictureCode,
): Promise<boolean> {
  if (!(await formPasses(rules, values))) return false
  try {
    const answer = await apiRegisterVerify(body)
    // A solved picture pays for this one message: the next request needs a new one.
    if (picture.isShowCode.value) picture.refresh()
    void DialogService.success(answer.msg)
    return true
  } catch (failure) {
    if (
      failure instanceof ApiError &&
      failure.kind === 'refused' &&
      failure.status === PICTURE_CODE_NEEDED
    ) {
      picture.ask()
    }
    void DialogService.error(failureMessage(failure))
    return false
  }
}

/** Runs a form's check; shows the first failing message and says false when it fails. */
export async function formPasses(
  rules: Record<string, Rule[]>,
  values: Record<string, unknown>,
): Promise<boolean> {
  try {
    await validateForm(rules, values)
    return true
  } catch (failure) {
    void validateError(failure as ValidationFailure)
    return false
  }
}
