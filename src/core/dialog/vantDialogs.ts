// Vant's functional dialogs with their styles. Loaded on first use so that the first page does
// not carry the dialog, toast and notify code before it needs them.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/notify/style/index'

export {
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showNotify,
  showToast,
} from 'vant'
