/*
 * Fakes the status bar for tests with a two-way switch that starts visible and logs each call.
 */
import { switchFake } from '../shared/fakes'
import type { StatusBar } from './types'

export interface FakeStatusBar extends StatusBar {
  readonly calls: Array<{ readonly op: 'show' | 'hide' }>
  /** After the last call (initially true). */
  readonly visible: boolean
}

export function createFakeStatusBar(): FakeStatusBar {
  const f = switchFake('show', 'hide', true)
  return {
    calls: f.calls,
    // Must stay a getter: a plain property would keep the initial true after hide.
    get visible() {
      return f.state()
    },
    show: f.on,
    hide: f.off,
  }
}
