// The QR scanner in the web build: the camera through getUserMedia into a <video> in a fixed layer
// beneath the app (the page's own background is transparent where the preview shows through), its
// frames read by the decoder (decoder.ts) until one holds a code. The light is the camera track's
// torch, where the browser offers it.

import { errorText, injectStyle } from '../shared/dom'
import type { Outcome } from '../shared/types'
import { cameraAvailable } from './available'
import { createDecoder, type Decode, type Frame } from './decoder'
import type { QRScanner, ScannerStatus } from './types'

export const SCANNER_LAYER_CLASS = 'cl-scanner-layer'
export const SCANNER_SHOWN_CLASS = 'cl-scanner-layer--shown'
export const SCAN_CANCELLED = 'the scan was cancelled'
export const NO_LIGHT = '当前摄像头没有闪光灯'
/** Frames are read at this size at most: enough for a code that fills part of the view, and quick. */
const FRAME_SIDE = 720
/** The pause between two frames read. */
const FRAME_INTERVAL_MS = 120

const css = `
.${SCANNER_LAYER_CLASS} { position: fixed; inset: 0; z-index: 0; pointer-events: none; overflow: hidden; display: none; background: #000; }
.${SCANNER_LAYER_CLASS}.${SCANNER_SHOWN_CLASS} { display: block; }
.${SCANNER_LAYER_CLASS} video { width: 100%; height: 100%; object-fit: cover; }
`

export interface WebScannerOptions {
  readonly document?: Document
  readonly media?: Pick<MediaDevices, 'getUserMedia'>
  readonly decode?: Decode
  /** The frame on display in the preview (a canvas by default); undefined while there is none. */
  readonly grab?: (video: HTMLVideoElement) => Frame | undefined
}

const OK: Outcome = { ok: true, value: undefined }
const fail = (error: string) => ({ ok: false, error }) as const
const refused = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')

function canvasGrab(doc: Document) {
  let canvas: HTMLCanvasElement | undefined
  return (video: HTMLVideoElement): Frame | undefined => {
    if (video.readyState < 2 || video.videoWidth === 0) return undefined
    const scale = Math.min(1, FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight))
    canvas ??= doc.createElement('canvas')
    canvas.width = Math.round(video.videoWidth * scale)
    canvas.height = Math.round(video.videoHeight * scale)
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return undefined
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
    return ctx.getImageData(0, 0, canvas.width, canvas.height)
  }
}

interface TorchCapabilities extends MediaTrackCapabilities {
  readonly torch?: boolean
}

export function createWebScanner(options: WebScannerOptions = {}): QRScanner {
  const doc = options.document ?? document
  const media = options.media ?? globalThis.navigator?.mediaDevices
  const decode = options.decode ?? createDecoder()
  const grab = options.grab ?? canvasGrab(doc)

  let layer: HTMLDivElement | undefined
  let video: HTMLVideoElement | undefined
  let stream: MediaStream | undefined
  let facing: 'environment' | 'user' = 'environment'
  /** Bumped by destroy: a camera that opens after it (the user left while asked) is closed at once. */
  let generation = 0
  /** The scan under way: its answer, and the timer of its next frame. */
  let scanning: { finish: (o: Outcome<string>) => void; timer?: ReturnType<typeof setTimeout> } | undefined

  const element = (): HTMLVideoElement => {
    if (video) return video
    injectStyle(doc, 'cl-scanner-style', css)
    layer = doc.createElement('div')
    layer.className = SCANNER_LAYER_CLASS
    video = doc.createElement('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.setAttribute('aria-hidden', 'true')
    layer.appendChild(video)
    const body = doc.body ?? doc.documentElement
    body.insertBefore(layer, body.firstChild)
    return video
  }

  const closeCamera = () => {
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = undefined
    if (video) video.srcObject = null
  }

  async function openCamera(): Promise<Outcome<ScannerStatus>> {
    if (!media?.getUserMedia) return fail('this browser has no camera access')
    const asked = generation
    let opened: MediaStream
    try {
      opened = await media.getUserMedia({ video: { facingMode: { ideal: facing } }, audio: false })
    } catch (e) {
      if (refused(e)) return { ok: true, value: { authorized: false, denied: true } }
      return fail(errorText(e, 'the camera could not be opened'))
    }
    if (asked !== generation) {
      for (const track of opened.getTracks()) track.stop()
      return fail('the scanner was destroyed')
    }
    closeCamera()
    stream = opened
    const el = element()
    el.srcObject = opened
    // The preview plays muted, which every browser allows without a gesture; a refusal shows no frame.
    void el.play()?.catch(() => {})
    return { ok: true, value: { authorized: true, denied: false } }
  }

  const endScan = (outcome: Outcome<string>) => {
    const s = scanning
    if (!s) return
    scanning = undefined
    clearTimeout(s.timer)
    s.finish(outcome)
  }

  function nextFrame() {
    const s = scanning
    if (!s) return
    s.timer = setTimeout(() => {
      const frame = video && stream ? grab(video) : undefined
      if (!frame) return nextFrame()
      decode(frame).then(
        (text) => {
          if (scanning !== s) return
          if (text === undefined) nextFrame()
          else endScan({ ok: true, value: text })
        },
        (e: unknown) => scanning === s && endScan(fail(errorText(e, 'the QR decoder could not load'))),
      )
    }, FRAME_INTERVAL_MS)
  }

  const track = () => stream?.getVideoTracks()[0]

  return {
    available: () => cameraAvailable(media),
    prepare: () => (stream ? Promise.resolve({ ok: true, value: { authorized: true, denied: false } }) : openCamera()),
    scan() {
      if (!stream) return Promise.resolve(fail('the scanner is not prepared'))
      if (scanning) return Promise.resolve(fail('a scan is under way'))
      return new Promise((finish) => {
        scanning = { finish }
        nextFrame()
      })
    },
    show() {
      element()
      layer?.classList.add(SCANNER_SHOWN_CLASS)
      return Promise.resolve(OK)
    },
    hide() {
      layer?.classList.remove(SCANNER_SHOWN_CLASS)
      return Promise.resolve(OK)
    },
    cancel() {
      endScan(fail(SCAN_CANCELLED))
      return Promise.resolve(OK)
    },
    destroy() {
      generation++
      endScan(fail(SCAN_CANCELLED))
      closeCamera()
      layer?.remove()
      layer = undefined
      video = undefined
      facing = 'environment'
      return Promise.resolve(OK)
    },
    async light(on) {
      const t = track()
      if (!t) return fail('the scanner is not prepared')
      const caps = (typeof t.getCapabilities === 'function' ? t.getCapabilities() : {}) as TorchCapabilities
      if (!caps.torch) return fail(NO_LIGHT)
      try {
        await t.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return OK
      } catch (e) {
        return fail(errorText(e, 'the light could not be switched'))
      }
    },
    async useCamera(which) {
      facing = which === 'front' ? 'user' : 'environment'
      if (!stream) return OK
      const reopened = await openCamera()
      if (!reopened.ok) return reopened
      return reopened.value.authorized ? OK : fail('用户拒绝访问摄像头')
    },
  }
}
