// Screen orientation over the Screen Orientation API. Where a lock is refused (a desktop browser, a
// phone browser outside full screen) the lock is EMULATED: a virtual orientation is kept and reported,
// <html> gets the class `is-landscape` (or `is-portrait`) plus `orientation-emulated`, and while the
// viewport itself is portrait a small stylesheet turns the app root (and the video layer) by 90°, so
// the layout appears landscape to someone who turns the phone. unlock() ends the emulation and the
// device orientation is followed again.

import type { Outcome, Unsubscribe } from '../shared/types'
import type { OrientationType, ScreenOrientation } from './types'
import { DEFAULT_APP_ROOT, VIDEO_LAYER_CLASS, deliver, injectStyle } from '../shared/dom'

export const LANDSCAPE_CLASS = 'is-landscape'
export const PORTRAIT_CLASS = 'is-portrait'
export const EMULATED_CLASS = 'orientation-emulated'

const css = (appRoot: string) => `
@media (orientation: portrait) {
  html.${EMULATED_CLASS}.${LANDSCAPE_CLASS} ${appRoot},
  html.${EMULATED_CLASS}.${LANDSCAPE_CLASS} .${VIDEO_LAYER_CLASS} {
    position: fixed; top: 0; left: 100vw; width: 100vh; max-width: none; height: 100vw; margin: 0;
    transform-origin: 0 0; transform: rotate(90deg); overflow: auto;
  }
}
`

export interface WebOrientationOptions {
  readonly window?: Window
  readonly appRoot?: string
}

const OK: Outcome = { ok: true, value: undefined }

type Lockable = globalThis.ScreenOrientation & { lock?: (to: string) => Promise<void>; unlock?: () => void }

export function createWebOrientation(options: WebOrientationOptions = {}): ScreenOrientation {
  const win = options.window ?? window
  const doc = win.document
  const handlers = new Set<(type: OrientationType) => void>()
  injectStyle(doc, 'cl-orientation-style', css(options.appRoot ?? DEFAULT_APP_ROOT))

  const api = (): Lockable | undefined => {
    try {
      return (win.screen?.orientation as Lockable | undefined) ?? undefined
    } catch {
      return undefined
    }
  }

  const deviceType = (): OrientationType => {
    const t = api()?.type
    if (typeof t === 'string' && t) return t
    try {
      return win.matchMedia('(orientation: landscape)').matches ? 'landscape-primary' : 'portrait-primary'
    } catch {
      return 'portrait-primary'
    }
  }

  /** The emulated orientation, while a refused lock is being emulated. */
  let virtual: OrientationType | undefined
  /** What subscribers were last told (or would have been). */
  let reported = deviceType()
  /** Bumped by every lock and unlock: the outcome of an older lock attempt applies nothing. */
  let seq = 0

  const current = (): OrientationType => virtual ?? deviceType()

  const setClasses = () => {
    const cl = doc.documentElement.classList
    cl.toggle(EMULATED_CLASS, virtual !== undefined)
    cl.toggle(LANDSCAPE_CLASS, virtual !== undefined && virtual.startsWith('landscape'))
    cl.toggle(PORTRAIT_CLASS, virtual !== undefined && virtual.startsWith('portrait'))
  }

  /** Tells the subscribers, on a later turn, when the orientation they see has changed. */
  const report = () => {
    const now = current()
    if (now === reported) return
    reported = now
    void Promise.resolve().then(() => deliver(handlers, now))
  }

  const onDeviceChange = () => {
    if (virtual === undefined) report()
  }
  try {
    const o = api()
    if (o && typeof o.addEventListener === 'function') o.addEventListener('change', onDeviceChange)
    else win.matchMedia('(orientation: landscape)').addEventListener('change', onDeviceChange)
  } catch {
    // No change notification: current() still answers.
  }

  const emulate = (to: 'landscape' | 'portrait') => {
    virtual = to === 'landscape' ? 'landscape-primary' : 'portrait-primary'
    setClasses()
    report()
  }

  return {
    async lock(to) {
      if (to !== 'landscape' && to !== 'portrait') return { ok: false, error: `cannot lock to ${String(to)}` }
      const mine = ++seq
      const o = api()
      let refused: unknown = 'the Screen Orientation API is missing'
      if (o && typeof o.lock === 'function') {
        try {
          await o.lock(to)
          refused = undefined
        } catch (e) {
          refused = e
        }
      } else {
        await Promise.resolve()
      }
      if (mine !== seq) return { ok: false, error: 'superseded by a later lock or unlock' }
      if (refused === undefined) {
        // A real lock: the device orientation is what counts now.
        virtual = undefined
        setClasses()
        report()
        return OK
      }
      emulate(to)
      return OK
    },

    async unlock() {
      ++seq
      try {
        api()?.unlock?.()
      } catch {
        // Unlocking what was never locked is fine.
      }
      await Promise.resolve()
      virtual = undefined
      setClasses()
      report()
      return OK
    },

    current,

    onChange(handler): Unsubscribe {
      const h = (t: OrientationType) => handler(t)
      handlers.add(h)
      return () => void handlers.delete(h)
    },
  }
}
