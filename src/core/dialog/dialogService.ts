import type { ValidateError } from 'async-validator'
import type * as VantDialogs from './vantDialogs'

type Vant = typeof VantDialogs

let loaded: Promise<Vant> | undefined
const vant = (): Promise<Vant> =>
  (loaded ??= import('./vantDialogs').catch((error: unknown) => {
    // A dropped connection must not keep every later dialog from loading.
    loaded = undefined
    throw error
  }))

/**
 * Toasts and the loading overlay share the kit's one toast, so they are shown in the order they
 * were asked for even though the kit loads asynchronously: a toast asked for right after
 * `loading.close()` must not be closed by it.
 */
let toastQueue: Promise<unknown> = Promise.resolve()

function inOrder(operation: (kit: Vant) => void): Promise<void> {
  const done = toastQueue.then(vant).then(operation)
  toastQueue = done.catch(() => undefined)
  return done
}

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

/**
 * The kit shows one toast at a time: a new toast (or the loading overlay) takes the place of the
 * one on screen, and the close handler of the one replaced never runs. Whoever waits for that one
 * (a navigation, a save that goes back afterwards) is let go as soon as it leaves the screen.
 */
let settleShown: (() => void) | undefined
/** The loading overlay is what the kit's toast shows now (a toast may have taken its place). */
let loadingShown = false
/** Whoever waits for the closed overlay to finish fading out. */
let overlayLeaving: (() => void) | undefined
/**
 * The overlay fades out in a fraction of a second; a page that is not drawn (in the background)
 * never finishes the fade, and a pop-up must not wait for that.
 */
const OVERLAY_LEAVE_LIMIT_MS = 600

function overlayLeft(): void {
  const leaving = overlayLeaving
  overlayLeaving = undefined
  leaving?.()
}

function replaceShown(): void {
  loadingShown = false
  // A toast that takes the kit's one toast ends the overlay's fade too.
  overlayLeft()
  const settle = settleShown
  settleShown = undefined
  settle?.()
}

/**
 * The kit draws a toast as a dialog without a name; the name handed over as an attribute reaches
 * its element, so a screen reader announces what the toast says.
 */
function named(label: string): object {
  return { 'aria-label': label }
}

/**
 * The kit's toast hands listeners it does not declare on to its popup, whose `closed` event
 * comes once the fade-out has ended.
 */
function afterFadeOut(handler: () => void): object {
  return { onClosed: handler }
}

function toast(options: ToastOptions): Promise<void> {
  return new Promise((resolve) => {
    const shown = inOrder(({ showToast }) => {
      replaceShown()
      let settled = false
      const settle = () => {
        if (settled) return
        settled = true
        if (settleShown === settle) settleShown = undefined
        options.callback?.()
        resolve()
      }
      settleShown = settle
      const icon = options.icon === 'error' ? 'fail' : options.icon
      showToast({
        message: options.mes ?? '',
        duration: options.timeout ?? 1000,
        ...(icon ? { icon, type: undefined } : { type: 'text' }),
        forbidClick: false,
        onClose: settle,
        ...named(options.mes || '提示'),
      })
    })
    // Without the kit there is no toast to wait for.
    shown.catch(() => resolve())
  })
}

function iconToast(icon: string, fallback: string) {
  return (text?: string, options: ToastOptions = {}): Promise<void> =>
    toast({ mes: text || fallback, timeout: 1000, icon, ...options })
}

export const DialogService = {
  /**
   * Fetches the kit's dialogs now, so that the first toast or loading overlay shows the moment
   * it is asked for, also when the network has gone since. Start-up calls it once the first
   * screen is up.
   */
  prepare(): Promise<void> {
    return vant().then(
      () => undefined,
      () => undefined,
    )
  },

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
    void vant().then(({ showNotify }) => {
      showNotify({
        message: options.mes,
        type: options.type ?? 'danger',
        duration: options.timeout ?? 3000,
      })
    })
  },

  loading: {
    open(text = ''): void {
      void inOrder(({ showLoadingToast }) => {
        replaceShown()
        loadingShown = true
        showLoadingToast({
          message: text,
          forbidClick: true,
          duration: 0,
          ...afterFadeOut(overlayLeft),
          ...named(text || '加载中'),
        })
      }).catch(() => undefined)
    },
    /**
     * Removes the overlay; a toast that took its place (the call's error) stays its full time.
     * Resolves once the overlay has left the screen: a pop-up that shows the call's result waits
     * for it, or it would open under a fading grey box that hides and dims what it says.
     */
    close(): Promise<void> {
      return new Promise<void>((resolve) => {
        inOrder(({ closeToast }) => {
          if (!loadingShown) return resolve()
          loadingShown = false
          overlayLeft()
          const limit = setTimeout(overlayLeft, OVERLAY_LEAVE_LIMIT_MS)
          overlayLeaving = () => {
            clearTimeout(limit)
            resolve()
          }
          closeToast()
        }).catch(() => resolve())
      })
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
