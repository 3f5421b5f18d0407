// The screen toolkit's services: toasts, the loading indicator and the dialogs.

export interface AlertOptions {
  readonly confirmText?: string
}

export interface ConfirmOptions extends AlertOptions {
  readonly cancelText?: string
}

/** A text or success toast as it was shown. */
export interface Shown {
  /** Takes it away, unless another message has taken its place already. */
  close(): void
  /** The user has tapped or typed since it came up: what it answered lies behind them. */
  passed(): boolean
}

export interface Toolkit {
  /** A short text toast in the middle of the screen. */
  toast(text: string): Shown
  /** A toast with a success icon, 500 ms unless told otherwise. */
  success(text: string, ms?: number): Shown
  /** Shows the loading indicator with a text (replacing the one on display). */
  loading(text: string): void
  hideLoading(): void
  /** An awaited confirm dialog: true when confirmed, false when cancelled. */
  confirm(title: string, text: string, options?: ConfirmOptions): Promise<boolean>
  /** A dialog with its confirm button only, awaited until it is confirmed. */
  alert(title: string, text: string, options?: AlertOptions): Promise<void>
  /** Closes any dialog on display (its await then never ends). */
  closeDialogs(): void
  /** The full-screen picture viewer on the picture at `start`, swiping through all of them; `close` takes it away. */
  showPictures(urls: readonly string[], start: number): { close(): void }
}

export const SUCCESS_TOAST_MS = 500
