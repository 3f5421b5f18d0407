/*
 * Drives the web lifecycle by overriding the document's visibilityState and dispatching
 * visibilitychange, then checks which handlers ran and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebLifecycle } from './web'

let visibility: DocumentVisibilityState = 'visible'
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
const turn = (v: DocumentVisibilityState) => {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}

// The overridden visibility is module state, so it goes back to visible after a test.
afterEach(() => turn('visible'))

describe('the web lifecycle', () => {
  it('reports hidden as pause and visible as resume, until unsubscribed', () => {
    const lifecycle = createWebLifecycle()
    const seen: string[] = []
    const offPause = lifecycle.onPause(() => seen.push('pause'))
    const offResume = lifecycle.onResume(() => seen.push('resume'))
    turn('hidden')
    // The second hidden event brings no change of state and must not add a second pause.
    turn('hidden')
    turn('visible')
    offPause()
    offResume()
    turn('hidden')
    turn('visible')
    expect(seen).toEqual(['pause', 'resume'])
  })
})
