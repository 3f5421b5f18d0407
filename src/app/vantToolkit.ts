import {
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant'
import { SUCCESS_TOAST_MS, type Toolkit } from './toolkit'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// Vant draws a toast as a dialog; it is a message read out as it comes, and a dialog is named by its title
// (Vant's own label points at no element).
const asStatus = { role: 'status' }
const named = (title: string) => ({ 'aria-label': title })

/** The toolkit of the running client, on Vant's toast and dialog. */
export function createVantToolkit(): Toolkit {
  // The loading indicator lives apart from text toasts, so a toast does not end it.
  allowMultipleToast()
  let loading: ReturnType<typeof showLoadingToast> | undefined
  const hideLoading = () => {
    loading?.close()
    loading = undefined
  }
  // Text and success toasts replace one another, so two messages never lie on top of each other.
  let message: ReturnType<typeof showToast> | undefined
  const say = (show: () => ReturnType<typeof showToast>) => {
    message?.close()
    message = show()
  }
  return {
    toast: (text) => say(() => showToast({ message: text, position: 'middle', ...asStatus })),
    success: (text, ms = SUCCESS_TOAST_MS) => say(() => showSuccessToast({ message: text, duration: ms, ...asStatus })),
    loading(text) {
      hideLoading()
      loading = showLoadingToast({ message: text, duration: 0, forbidClick: true, ...asStatus })
    },
    hideLoading,
    confirm: (title, text, options = {}) =>
      showConfirmDialog({
        ...named(title),
        title,
        message: text,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
      }).then(
        () => true,
        () => false,
      ),
    alert: (title, text, options = {}) =>
      showDialog({
        ...named(title),
        title,
        message: text,
        ...(options.confirmText ? { confirmButtonText: options.confirmText } : {}),
      }).then(() => undefined),
    closeDialogs: () => closeDialog(),
  }
}
