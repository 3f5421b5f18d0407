// The web has no status bar: hide and show only toggle the class `status-bar-hidden` on <html>,
// which a stylesheet may use (for example to drop a safe-area padding).

import type { Outcome } from '../shared/types'
import type { StatusBar } from './types'

export const STATUS_BAR_HIDDEN_CLASS = 'status-bar-hidden'

const OK: Outcome = { ok: true, value: undefined }

export function createWebStatusBar(doc: Document = document): StatusBar {
  const set = (hidden: boolean): Promise<Outcome> => {
    try {
      doc.documentElement.classList.toggle(STATUS_BAR_HIDDEN_CLASS, hidden)
    } catch {
      // no document: nothing to show or hide
    }
    return Promise.resolve(OK)
  }
  return { show: () => set(false), hide: () => set(true) }
}
