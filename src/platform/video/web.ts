// The web video player: one <video playsinline> element, created once, fixed beneath the app.
// Screens keep their video area transparent and lay their controls over it; the play modes are
// layouts of that element (classes on it), so switching modes never restarts playback.

import { refusesAddress } from '@/service/addressRefusal'
import type { Outcome, Unsubscribe } from '../shared/types'
import { PLAY_EVT, type PlayEvent, type PlayMode, type StartOptions, type VideoPlayer } from './types'
import { DEFAULT_APP_ROOT, VIDEO_LAYER_CLASS, deliver, errorText, injectStyle } from '../shared/dom'

export const VIDEO_CLASS = 'cl-video'
export const VIDEO_MODE_CLASS = (mode: PlayMode) => `cl-video--mode-${mode}`
export const VIDEO_STOPPED_CLASS = 'cl-video--stopped'

/** Progress is reported at least this often while playing (timeupdate alone may be slower). */
const PROGRESS_INTERVAL_MS = 250

const css = (appRoot: string) => `
${appRoot} { position: relative; z-index: 1; }
.${VIDEO_LAYER_CLASS} { position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 0; pointer-events: none; overflow: hidden; }
.${VIDEO_CLASS} { position: absolute; display: block; margin: 0; padding: 0; border: 0; background: #000; object-fit: contain; }
.${VIDEO_CLASS}.${VIDEO_STOPPED_CLASS} { display: none; }
.${VIDEO_CLASS}.cl-video--mode-0 { top: 0; left: 0; width: 100%; height: 100%; }
.${VIDEO_CLASS}.cl-video--mode-1 { top: var(--player-top, 46px); left: 0; width: 100%; height: auto; aspect-ratio: 16 / 9; }
.${VIDEO_CLASS}.cl-video--mode-2 { top: 0; left: 0; width: 100%; height: 100%; }
`

export interface WebVideoOptions {
  readonly document?: Document
  /** Selector of the app root, which is stacked above the video. */
  readonly appRoot?: string
  /** Asks the address again after a media error, to learn why it was refused (the browser's fetch by default). */
  readonly fetch?: typeof fetch
}

/** How long the question why a file was refused may take. */
const REASON_TIMEOUT_MS = 5000

/**
 * The reason a course service gave for refusing a media address: the `msg` of its JSON answer.
 * The element's own error says only that the source failed; one byte asked again tells why. An
 * address that names no file (400, 404) has no reason to give the user: the file is just not there.
 */
async function refusalReason(get: typeof fetch | undefined, url: string): Promise<string | undefined> {
  if (!get) return undefined
  try {
    const answer = await get(url, {
      headers: { range: 'bytes=0-0' },
      credentials: 'same-origin',
      signal: typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(REASON_TIMEOUT_MS) : undefined,
    })
    if (answer.ok || refusesAddress(answer.status)) return undefined
    if (!(answer.headers.get('content-type') ?? '').includes('json')) return undefined
    const body: unknown = await answer.json()
    const msg = body !== null && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
    return typeof msg === 'string' && msg !== '' ? msg : undefined
  } catch {
    return undefined
  }
}

export interface WebVideoPlayer extends VideoPlayer {
  /** The one <video> element (created on first use). */
  element(): HTMLVideoElement
}

const OK: Outcome = { ok: true, value: undefined }
const fail = (error: string): Outcome => ({ ok: false, error })
const isMode = (m: unknown): m is PlayMode => m === 0 || m === 1 || m === 2

export function createWebVideoPlayer(options: WebVideoOptions = {}): WebVideoPlayer {
  const doc = options.document ?? document
  const appRoot = options.appRoot ?? DEFAULT_APP_ROOT
  const get = options.fetch ?? (typeof fetch === 'function' ? fetch.bind(globalThis) : undefined)
  const handlers = new Set<(event: PlayEvent) => void>()

  let el: HTMLVideoElement | undefined
  let mode: PlayMode = 1
  /** Bumped by every start and stop: an answer or event of an older session is dropped. */
  let session = 0
  /** A source is loaded and not stopped: events flow. */
  let active = false
  /** The start that has not answered yet, if any. */
  let pendingStart: { session: number; settle: (o: Outcome) => void } | undefined
  let timer: ReturnType<typeof setInterval> | undefined
  let lastProgressAt = 0

  const emit = (code: number, params: PlayEvent['params'] = {}) => {
    if (!active) return
    deliver(handlers, { code, params })
  }

  const progress = () => {
    if (!el || !active) return
    lastProgressAt = Date.now()
    const duration = Number.isFinite(el.duration) ? el.duration : 0
    let buffered = 0
    try {
      const ranges = el.buffered
      if (ranges && ranges.length > 0) buffered = ranges.end(ranges.length - 1)
    } catch {
      buffered = 0
    }
    emit(PLAY_EVT.PROGRESS, {
      EVT_PLAY_PROGRESS: el.currentTime,
      EVT_PLAY_DURATION: duration,
      EVT_PLAYABLE_DURATION: buffered,
    })
  }

  const startTimer = () => {
    if (timer !== undefined) return
    timer = setInterval(() => {
      if (el && active && !el.paused && Date.now() - lastProgressAt >= PROGRESS_INTERVAL_MS - 20) progress()
    }, PROGRESS_INTERVAL_MS)
  }
  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  const applyClasses = (stopped: boolean) => {
    if (!el) return
    for (const m of [0, 1, 2] as const) el.classList.toggle(VIDEO_MODE_CLASS(m), m === mode)
    el.classList.toggle(VIDEO_STOPPED_CLASS, stopped)
  }

  const element = (): HTMLVideoElement => {
    if (el) return el
    injectStyle(doc, 'cl-video-style', css(appRoot))
    const layer = doc.createElement('div')
    layer.className = VIDEO_LAYER_CLASS
    const video = doc.createElement('video')
    video.className = VIDEO_CLASS
    video.setAttribute('playsinline', '')
    video.setAttribute('webkit-playsinline', '')
    video.setAttribute('preload', 'auto')
    video.setAttribute('disablepictureinpicture', '')
    video.controls = false
    video.playsInline = true
    layer.appendChild(video)
    const body = doc.body ?? doc.documentElement
    body.insertBefore(layer, body.firstChild)
    el = video
    applyClasses(true)

    video.addEventListener('playing', () => {
      emit(PLAY_EVT.BEGIN)
      progress()
      startTimer()
    })
    video.addEventListener('timeupdate', () => {
      if (!video.paused) progress()
    })
    video.addEventListener('waiting', () => emit(PLAY_EVT.LOADING))
    video.addEventListener('pause', stopTimer)
    video.addEventListener('ended', () => {
      stopTimer()
      progress()
      emit(PLAY_EVT.END)
    })
    video.addEventListener('error', () => {
      // Removing the source on stop is not a media error.
      if (!video.getAttribute('src')) return
      const message = video.error?.message || `media error ${video.error?.code ?? ''}`.trim()
      if (pendingStart && pendingStart.session === session)
        pendingStart.settle(fail(`the video could not be played: ${message}`))
      stopTimer()
      const mine = session
      void refusalReason(get, video.src).then((reason) => {
        if (session === mine) emit(PLAY_EVT.ERROR, reason === undefined ? {} : { EVT_MSG: reason })
      })
    })
    return video
  }

  /** Ends the current source: no event of it reaches anyone afterwards. */
  const unload = () => {
    session++
    active = false
    stopTimer()
    if (pendingStart) pendingStart.settle(fail('superseded by a later start or stop'))
    pendingStart = undefined
    if (!el) return
    try {
      el.pause()
      if (el.getAttribute('src') !== null) {
        el.removeAttribute('src')
        el.load()
      }
    } catch {
      // The element is gone or refuses; it shows nothing anyway once hidden.
    }
    applyClasses(true)
  }

  /** Acts at once (so operations take effect in call order) and answers on a later turn; nothing escapes as an exception. */
  const act = (fn: () => Outcome | Promise<Outcome>, what: string): Promise<Outcome> => {
    let result: Outcome | Promise<Outcome>
    try {
      result = fn()
    } catch (e) {
      result = fail(errorText(e, `${what} failed`))
    }
    return Promise.resolve(result).catch((e: unknown) => fail(errorText(e, `${what} failed`)))
  }

  return {
    element,

    start(opts: StartOptions) {
      let settle!: (o: Outcome) => void
      const answer = new Promise<Outcome>((resolve) => {
        let done = false
        settle = (o) => {
          if (done) return
          done = true
          // Never answer synchronously, even when settled inside the call.
          void Promise.resolve().then(() => resolve(o))
        }
      })
      try {
        const url = opts?.url
        if (typeof url !== 'string' || url === '') {
          settle(fail('start needs a video address'))
          return answer
        }
        if (opts.playType !== 4) {
          settle(fail(`play type ${String(opts.playType)} is not supported (only 4, an on-demand MP4 file)`))
          return answer
        }
        const video = element()
        unload()
        if (isMode(opts.playMode)) mode = opts.playMode
        const mine = session
        pendingStart = { session: mine, settle }
        active = true
        video.src = url
        applyClasses(false)
        let played: Promise<void> | undefined
        try {
          played = video.play()
        } catch (e) {
          settle(fail(errorText(e, 'play() was refused')))
        }
        Promise.resolve(played).then(
          () => {
            if (session !== mine) settle(fail('superseded by a later start or stop'))
            else settle(OK)
          },
          (e: unknown) =>
            settle(fail(session !== mine ? 'superseded by a later start or stop' : errorText(e, 'play() was refused'))),
        )
        void answer.then(() => {
          if (pendingStart?.settle === settle) pendingStart = undefined
        })
      } catch (e) {
        settle(fail(errorText(e, 'start failed')))
      }
      return answer
    },

    stop: () =>
      act(() => {
        unload()
        return OK
      }, 'stop'),

    pause: () =>
      act(() => {
        if (!el || !active) return fail('nothing is playing')
        el.pause()
        return OK
      }, 'pause'),

    resume: () =>
      act(async () => {
        if (!el || !active) return fail('nothing is playing')
        const mine = session
        await el.play()
        return session === mine ? OK : fail('superseded by a later start or stop')
      }, 'resume'),

    seek: (seconds: number) =>
      act(() => {
        if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0)
          return fail(`cannot seek to ${String(seconds)}`)
        if (!el || !active) return fail('nothing is playing')
        const d = el.duration
        el.currentTime = Number.isFinite(d) && d > 0 ? Math.min(seconds, d) : seconds
        return OK
      }, 'seek'),

    setPlayMode: (m: PlayMode) =>
      act(() => {
        if (!isMode(m)) return fail(`play mode ${String(m)} does not exist (0, 1 or 2)`)
        mode = m
        applyClasses(!active)
        return OK
      }, 'setPlayMode'),

    onEvent(handler): Unsubscribe {
      const h = (e: PlayEvent) => handler(e)
      handlers.add(h)
      return () => void handlers.delete(h)
    },
  }
}
