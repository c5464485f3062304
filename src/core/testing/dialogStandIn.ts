/**
 * A stand-in for `@/core/dialog` in component and composable tests, with the module's own
 * exports: `vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))`. Every
 * method is a mock a test can read or script; toasts end at once, the loading overlay closes at
 * once, a confirm asks nothing until the test answers it (`answerConfirm`) and a form check
 * shows its first message, as the real one does.
 */
import { vi } from 'vitest'
import type { ConfirmOptions, ToastOptions, ValidationFailure } from '@/core/dialog'

type Kind = 'message' | 'error' | 'success'
const shown = () => vi.fn((_text?: string, _options?: ToastOptions) => Promise.resolve())

export const DialogService = {
  confirm: vi.fn((_options: ConfirmOptions): void => undefined),
  alert: vi.fn((_options: { mes: string; title?: string; callback?: () => void }) =>
    Promise.resolve(),
  ),
  toast: vi.fn((_options: ToastOptions) => Promise.resolve()),
  notify: vi.fn(),
  loading: {
    open: vi.fn((_text?: string): void => undefined),
    close: vi.fn(() => Promise.resolve()),
  },
  success: shown(),
  error: shown(),
  message: shown(),
  validateError: vi.fn((failure: ValidationFailure, kind: Kind = 'message') =>
    DialogService[kind](failure.errors?.[0]?.message ?? ''),
  ),
}

export const validateError = vi.fn((failure: ValidationFailure, kind: Kind = 'message') =>
  DialogService.validateError(failure, kind),
)

/**
 * The shopper's answer to the next confirmation: yes taps the last button (or runs the confirm
 * handler), no the first of two or more (a single button has nothing to cancel with). Answers
 * what was asked, once it has been.
 */
export function answerConfirm(yes: boolean): () => ConfirmOptions | undefined {
  let asked: ConfirmOptions | undefined
  DialogService.confirm.mockImplementationOnce((options) => {
    asked = options
    if (typeof options.opts === 'function') {
      if (yes) options.opts()
      return
    }
    const buttons = options.opts ?? []
    const cancel = buttons.length > 1 ? buttons[0] : undefined
    ;(yes ? buttons[buttons.length - 1] : cancel)?.callback?.()
  })
  return () => asked
}
