/*
 * Fakes keep-awake by mapping its two operations onto a shared on/off switch that records calls.
 */
import { switchFake } from '../shared/fakes'
import type { KeepAwake } from './types'

export interface FakeKeepAwake extends KeepAwake {
  readonly calls: Array<{ readonly op: 'keepOn' | 'allowSleep' }>
  /** After the last call (initially false). */
  readonly awake: boolean
}

export function createFakeKeepAwake(): FakeKeepAwake {
  const f = switchFake('keepOn', 'allowSleep', false)
  return {
    calls: f.calls,
    // A getter reads the state at each access; a plain property would stay at its initial value.
    get awake() {
      return f.state()
    },
    keepOn: f.on,
    allowSleep: f.off,
  }
}
