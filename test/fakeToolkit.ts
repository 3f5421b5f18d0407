import type { AlertOptions, ConfirmOptions, Shown, Toolkit } from '@/app/toolkit'

export type ToolkitEvent =
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'success'; readonly text: string; readonly ms?: number }
  | { readonly kind: 'loading'; readonly text: string }
  | { readonly kind: 'hideLoading' }
  | { readonly kind: 'confirm'; readonly title: string; readonly text: string; readonly options?: ConfirmOptions }
  | { readonly kind: 'alert'; readonly title: string; readonly text: string; readonly options?: AlertOptions }
  | { readonly kind: 'closeDialogs' }
  | { readonly kind: 'dismiss'; readonly text: string }
  | { readonly kind: 'pictures'; readonly urls: readonly string[]; readonly start: number }
  | { readonly kind: 'closePictures' }

/** A toolkit that records what it was asked to show; dialogs wait for the test's answer. */
export function createFakeToolkit() {
  const events: ToolkitEvent[] = []
  const dialogs: Array<(yes: boolean) => void> = []
  let loadingText: string | undefined
  // The message on display, as the real toolkit keeps one at a time, and the user's taps so far.
  let shown: ToolkitEvent | undefined
  let steps = 0
  const say = (event: ToolkitEvent & { text: string }): Shown => {
    events.push((shown = event))
    const stepsBefore = steps
    return {
      close() {
        if (shown !== event) return
        shown = undefined
        events.push({ kind: 'dismiss', text: event.text })
      },
      passed: () => steps > stepsBefore,
    }
  }
  const toolkit: Toolkit = {
    toast: (text) => say({ kind: 'toast', text }),
    success: (text, ms) => say({ kind: 'success', text, ms }),
    loading(text) {
      loadingText = text
      events.push({ kind: 'loading', text })
    },
    hideLoading() {
      loadingText = undefined
      events.push({ kind: 'hideLoading' })
    },
    confirm(title, text, options) {
      events.push({ kind: 'confirm', title, text, options })
      return new Promise<boolean>((resolve) => dialogs.push(resolve))
    },
    alert(title, text, options) {
      events.push({ kind: 'alert', title, text, options })
      return new Promise<void>((resolve) => dialogs.push(() => resolve()))
    },
    closeDialogs() {
      dialogs.length = 0
      events.push({ kind: 'closeDialogs' })
    },
    showPictures(urls, start) {
      events.push({ kind: 'pictures', urls, start })
      return { close: () => void events.push({ kind: 'closePictures' }) }
    },
  }
  return {
    toolkit,
    events,
    /** The texts of the text and success toasts, in order. */
    toasts: () => events.flatMap((e) => (e.kind === 'toast' || e.kind === 'success' ? [e.text] : [])),
    /** The loading indicator's text while it is shown. */
    loadingText: () => loadingText,
    openDialogs: () => dialogs.length,
    /** The user taps somewhere. */
    userStep: () => void steps++,
    /** Answers the oldest open dialog. */
    answerDialog(yes: boolean) {
      const answer = dialogs.shift()
      if (!answer) throw new Error('no dialog is open')
      answer(yes)
    },
  }
}

export type FakeToolkit = ReturnType<typeof createFakeToolkit>
