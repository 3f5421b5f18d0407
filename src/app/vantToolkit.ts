import { SUCCESS_TOAST_MS, type Shown, type Toolkit } from './toolkit'

type VantMessages = typeof import('./vantMessages')
type Handle = ReturnType<VantMessages['showToast']>

// Vant draws a toast as a dialog; it is a message read out as it comes, and a dialog is named by its title
// (Vant's own label points at no element).
const asStatus = { role: 'status' }
const named = (title: string) => ({ 'aria-label': title })

/**
 * The toolkit of the running client, on Vant's toast and dialog (their code is fetched on first use).
 * `input` is where the user's taps and keys arrive, which tell when a message has been acted past.
 */
export function createVantToolkit(input: EventTarget = document): Toolkit {
  let steps = 0
  for (const kind of ['pointerdown', 'keydown']) input.addEventListener(kind, () => void steps++, { capture: true })

  let vant: VantMessages | undefined
  let arriving: Promise<VantMessages> | undefined
  const load = () =>
    (arriving ??= import('./vantMessages').then(
      (m) => {
        // The loading indicator lives apart from text toasts, so a toast does not end it.
        m.allowMultipleToast()
        return (vant = m)
      },
      (error: unknown) => {
        arriving = undefined // the next call asks again
        throw error
      },
    ))
  // Steps run at once when the code is here; before that, in the order they were asked for once it
  // arrives (so a toast asked for at start-up still shows, and a close still follows what it closes).
  const use = <T>(step: (v: VantMessages) => T): Promise<T> => (vant ? Promise.resolve(step(vant)) : load().then(step))
  const show = (step: (v: VantMessages) => void) => {
    if (vant) step(vant)
    else use(step).catch(() => undefined) // code that cannot be fetched: the message is lost, not the screen
  }
  // Closing needs no code when nothing was ever asked for.
  const close = (step: (v: VantMessages) => void) => {
    if (vant || arriving) show(step)
  }

  let loading: Handle | undefined
  const hideLoading = () =>
    close(() => {
      loading?.close()
      loading = undefined
    })
  // Text and success toasts replace one another, so two messages never lie on top of each other.
  let message: Handle | undefined
  const say = (toast: (v: VantMessages) => Handle): Shown => {
    let mine: Handle | undefined
    let closed = false
    const stepsBefore = steps
    show((v) => {
      if (closed) return
      message?.close()
      message = mine = toast(v)
    })
    return {
      close() {
        closed = true
        if (!mine || message !== mine) return
        mine.close()
        message = undefined
      },
      passed: () => steps > stepsBefore,
    }
  }
  return {
    toast: (text) => say((v) => v.showToast({ message: text, position: 'middle', ...asStatus })),
    success: (text, ms = SUCCESS_TOAST_MS) =>
      say((v) => v.showSuccessToast({ message: text, duration: ms, ...asStatus })),
    loading(text) {
      hideLoading()
      show((v) => {
        loading = v.showLoadingToast({ message: text, duration: 0, forbidClick: true, ...asStatus })
      })
    },
    hideLoading,
    confirm: (title, text, options = {}) =>
      use((v) =>
        v.showConfirmDialog({
          ...named(title),
          title,
          message: text,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
        }),
      ).then(
        () => true,
        () => false,
      ),
    alert: (title, text, options = {}) =>
      use((v) =>
        v.showDialog({
          ...named(title),
          title,
          message: text,
          ...(options.confirmText ? { confirmButtonText: options.confirmText } : {}),
        }),
      ).then(
        () => undefined,
        () => undefined,
      ),
    closeDialogs: () => close((v) => v.closeDialog()),
    showPictures(urls, start) {
      let closed = false
      let viewer: { close(): void } | undefined
      void import('./vantPictures').then(
        (m) => {
          if (!closed) viewer = m.showImagePreview({ images: [...urls], startPosition: start })
        },
        () => undefined, // code that cannot be fetched: the viewer does not open, the screen stays
      )
      return {
        close() {
          closed = true
          viewer?.close()
        },
      }
    },
  }
}
