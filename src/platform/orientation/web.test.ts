/*
 * Checks orientation emulation against a Screen Orientation API that refuses to lock. The fake API
 * is installed on window.screen first, because the orientation object reads the device type and
 * subscribes to changes when it is created. The tests then lock, turn the device and unlock,
 * comparing the reported orientation, the classes on <html> and the change events. Changes are
 * delivered on a microtask, hence the extra awaits before the assertions.
 */
import { describe, expect, it } from 'vitest'
import { createWebOrientation, EMULATED_CLASS, LANDSCAPE_CLASS } from './web'

/** A Screen Orientation API whose lock is refused, as on a desktop or outside full screen. */
function refusingApi() {
  // A real EventTarget, so the code under test subscribes to its change event rather than falling
  // back to matchMedia.
  const target = new EventTarget() as EventTarget & {
    type: string
    lock: (to: string) => Promise<void>
    unlock: () => void
    unlocks: number
  }
  target.type = 'portrait-primary'
  target.unlocks = 0
  target.lock = () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError'))
  target.unlock = () => void target.unlocks++
  Object.defineProperty(window.screen, 'orientation', { configurable: true, value: target })
  return target
}

const html = () => document.documentElement.classList

describe('the web orientation', () => {
  it('emulates a refused lock: virtual orientation, class on <html>, a change event later; unlock follows the device again', async () => {
    const api = refusingApi()
    const orientation = createWebOrientation()
    const changes: string[] = []
    const off = orientation.onChange((t) => changes.push(t))

    const locked = orientation.lock('landscape')
    // lock() has only run up to its first await here, so nothing may have been reported yet.
    expect(changes).toEqual([])
    expect(await locked).toEqual({ ok: true, value: undefined })
    await Promise.resolve()
    expect(orientation.current()).toBe('landscape-primary')
    expect(html().contains(LANDSCAPE_CLASS) && html().contains(EMULATED_CLASS)).toBe(true)
    expect(changes).toEqual(['landscape-primary'])

    // Locking again to the same orientation reports nothing new.
    await orientation.lock('landscape')
    // The last reported value is already landscape-primary, so the second lock queues no delivery.
    await Promise.resolve()
    expect(changes).toEqual(['landscape-primary'])

    // A device turn while emulating does not change what is reported.
    api.type = 'landscape-secondary'
    api.dispatchEvent(new Event('change'))
    await Promise.resolve()
    expect(changes).toEqual(['landscape-primary'])

    // Set without a change event: unlock() has to read the device type itself to report
    // portrait-primary.
    api.type = 'portrait-primary'
    expect(await orientation.unlock()).toEqual({ ok: true, value: undefined })
    await Promise.resolve()
    // The API's unlock is called even though its lock was refused.
    expect(api.unlocks).toBe(1)
    expect(orientation.current()).toBe('portrait-primary')
    expect(html().contains(LANDSCAPE_CLASS) || html().contains(EMULATED_CLASS)).toBe(false)
    expect(changes).toEqual(['landscape-primary', 'portrait-primary'])

    // Following the device again; nothing after unsubscribing.
    api.type = 'landscape-primary'
    api.dispatchEvent(new Event('change'))
    await Promise.resolve()
    // Delivery reads the handler set when its microtask runs, so unsubscribing before the await
    // above would lose the landscape change.
    off()
    api.type = 'portrait-primary'
    api.dispatchEvent(new Event('change'))
    await Promise.resolve()
    expect(changes).toEqual(['landscape-primary', 'portrait-primary', 'landscape-primary'])
  })

  it('a later lock supersedes an earlier one still pending', async () => {
    refusingApi()
    const orientation = createWebOrientation()
    const first = orientation.lock('landscape')
    const second = orientation.lock('portrait')
    // Both calls take their sequence number at once, 1 and 2. When the first refusal arrives, 1 no
    // longer matches 2, so that attempt answers a failure and applies nothing.
    expect((await first).ok).toBe(false)
    expect((await second).ok).toBe(true)
    expect(orientation.current()).toBe('portrait-primary')
    expect(html().contains(LANDSCAPE_CLASS)).toBe(false)
    // The classes sit on the document shared by the tests, so the emulation is ended to leave
    // <html> clean.
    await orientation.unlock()
  })
})
