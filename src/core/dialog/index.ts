export {
  DialogService,
  validateError,
  type ConfirmOptions,
  type ToastOptions,
  type ValidationFailure,
} from './dialogService'
