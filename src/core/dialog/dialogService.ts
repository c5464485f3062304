import type { ValidateError } from 'async-validator'
import type * as VantDialogs from './vantDialogs'

type Vant = typeof VantDialogs

let loaded: Promise<Vant> | undefined
const vant = (): Promise<Vant> => (loaded ??= import('./vantDialogs'))

export interface ConfirmButton {
  txt: string
  color?: string
  callback?: () => void
}

export interface ConfirmOptions {
  mes: string
  title?: string
  /** What runs on confirm, or the dialog's buttons: the last one confirms, the first cancels. */
  opts?: (() => void) | ConfirmButton[]
}

export interface ToastOptions {
  mes?: string
  timeout?: number
  icon?: 'success' | 'error' | 'fail' | 'loading' | string
  callback?: () => void
}

export interface NotifyOptions {
  mes: string
  type?: 'primary' | 'success' | 'warning' | 'danger'
  timeout?: number
}

function toast(options: ToastOptions): Promise<void> {
  return new Promise((resolve) => {
    void vant().then(({ showToast }) => {
      const icon = options.icon === 'error' ? 'fail' : options.icon
      showToast({
        message: options.mes ?? '',
        duration: options.timeout ?? 1000,
        ...(icon ? { icon, type: undefined } : { type: 'text' }),
        forbidClick: false,
        onClose: () => {
          options.callback?.()
          resolve()
        },
      })
    })
  })
}

function iconToast(icon: string, fallback: string) {
  return (text?: string, options: ToastOptions = {}): Promise<void> =>
    toast({ mes: text || fallback, timeout: 1000, icon, ...options })
}

/** Open/close calls arrive in order even though the kit loads asynchronously. */
let loadingChain: Promise<unknown> = Promise.resolve()

export const DialogService = {
  confirm(options: ConfirmOptions): void {
    void vant().then(({ showConfirmDialog }) => {
      const buttons = Array.isArray(options.opts) ? options.opts : undefined
      const cancel = buttons && buttons.length > 1 ? buttons[0] : undefined
      const ok = buttons ? buttons[buttons.length - 1] : undefined
      showConfirmDialog({
        title: options.title ?? '',
        message: options.mes,
        ...(ok ? { confirmButtonText: ok.txt, confirmButtonColor: ok.color } : {}),
        ...(cancel ? { cancelButtonText: cancel.txt, cancelButtonColor: cancel.color } : {}),
      }).then(
        () => (typeof options.opts === 'function' ? options.opts() : ok?.callback?.()),
        () => cancel?.callback?.(),
      )
    })
  },

  alert(options: { mes: string; title?: string; callback?: () => void }): Promise<void> {
    return vant().then(({ showDialog }) =>
      showDialog({ title: options.title ?? '', message: options.mes }).then(() =>
        options.callback?.(),
      ),
    )
  },

  toast,

  notify(options: NotifyOptions): void {
    void vant().then(({ showNotify }) =>
      showNotify({
        message: options.mes,
        type: options.type ?? 'danger',
        duration: options.timeout ?? 3000,
      }),
    )
  },

  loading: {
    open(text = ''): void {
      loadingChain = loadingChain.then(() =>
        vant().then(({ showLoadingToast }) =>
          showLoadingToast({ message: text, forbidClick: true, duration: 0 }),
        ),
      )
    },
    close(): void {
      loadingChain = loadingChain.then(() => vant().then(({ closeToast }) => closeToast()))
    },
  },

  success: iconToast('success', '操作成功'),
  error: iconToast('fail', '操作失败'),
  message: (text?: string, options: ToastOptions = {}): Promise<void> =>
    toast({ mes: text || '操作失败', timeout: 1000, ...options }),

  validateError(
    failure: ValidationFailure,
    kind: 'message' | 'error' | 'success' = 'message',
  ): Promise<void> {
    const first = failure.errors?.[0]?.message ?? ''
    return DialogService[kind](first)
  },
}

/** What the form validator reports: its errors in field order. */
export interface ValidationFailure {
  errors?: Pick<ValidateError, 'message'>[] | null
}

/** Shows the first failing message of a form check. */
export function validateError(
  failure: ValidationFailure,
  kind: 'message' | 'error' | 'success' = 'message',
) {
  return DialogService.validateError(failure, kind)
}
