/*
 * Drives createWebScanner through its public methods against a stubbed camera, decoder and frame
 * source, and checks the outcomes, the preview layer in the document and the calls made on the
 * track. Each test builds its own scanner with fakeCamera, but the document is shared, so the
 * layer lookups rely on earlier layers being gone or coming later in the body. Tests that scan use
 * fake timers, because frames are read on a timeout; the hook after each test restores the real
 * ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Frame } from './decoder'
import { NO_LIGHT, SCANNER_LAYER_CLASS, SCANNER_SHOWN_CLASS, SCAN_CANCELLED, createWebScanner } from './web'

// getUserMedia, the frames and the decoder stubbed; the real decoder has its own test, and the whole
// path runs in Chromium with a fake camera (e2e/scanner.spec.ts).

afterEach(() => vi.useRealTimers())

/**
 * Every getUserMedia call answers the same stream and track, so the stop count adds up over
 * reopenings. With torch left out, the capabilities lack the key altogether, as opposed to holding
 * false.
 */
function fakeCamera(torch?: boolean) {
  const track = {
    stop: vi.fn(),
    getCapabilities: () => (torch === undefined ? {} : { torch }),
    applyConstraints: vi.fn(async () => {}),
  }
  // A real stream, since the element takes nothing else, answering the fake track.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] })
  const getUserMedia = vi.fn(async (_: MediaStreamConstraints) => stream)
  const frame: Frame = { width: 1, height: 1, data: new Uint8ClampedArray(4) }
  /** The decoder reads these texts from the frames, one a frame (undefined: no code in it). */
  const texts: Array<string | undefined> = []
  // An empty queue shifts out undefined, which the scanner takes as a frame without a code, so it
  // goes on reading.
  const decode = vi.fn(async () => texts.shift())
  // The preview's play() is stubbed, so no real playback is attempted.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  const scanner = createWebScanner({ media: { getUserMedia }, decode, grab: () => frame })
  return { scanner, getUserMedia, track, decode, texts }
}

const layer = () => document.querySelector<HTMLElement>(`.${SCANNER_LAYER_CLASS}`)

describe('the web QR scanner', () => {
  it('opens the back camera, shows it behind the page, reads frames until one holds a code', async () => {
    vi.useFakeTimers()
    const c = fakeCamera()
    expect(c.scanner.available()).toBe(true)
    expect(await c.scanner.prepare()).toEqual({ ok: true, value: { authorized: true, denied: false } })
    expect(c.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    expect(layer()?.classList.contains(SCANNER_SHOWN_CLASS)).toBe(false)
    await c.scanner.show()
    expect(layer()?.classList.contains(SCANNER_SHOWN_CLASS)).toBe(true)
    // The layer must come first in the body, so that the page's content is painted over the
    // preview.
    expect(document.body.firstElementChild).toBe(layer())
    expect(layer()?.querySelector('video')?.muted).toBe(true)

    c.texts.push(undefined, undefined, 'chengli://class?code=6736866')
    let answer: unknown
    void c.scanner.scan().then((o) => (answer = o))
    // Frames are read 120 ms apart, so the three queued texts are used up at 120, 240 and 360 ms,
    // well within the second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(answer).toEqual({ ok: true, value: 'chengli://class?code=6736866' })
    // One scan reads one code: no frame is read after it.
    expect(c.decode).toHaveBeenCalledTimes(3)

    await c.scanner.hide()
    expect(layer()?.classList.contains(SCANNER_SHOWN_CLASS)).toBe(false)
    await c.scanner.destroy()
    expect(c.track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  it.each([
    [
      'a refusal',
      new DOMException('denied', 'NotAllowedError'),
      { ok: true, value: { authorized: false, denied: true } },
    ],
    [
      'no camera',
      new DOMException('none', 'NotFoundError'),
      { ok: false, error: 'the camera could not be opened: NotFoundError none' },
    ],
  ])('answers %s of the camera', async (_, error, outcome) => {
    // A refusal is a successful outcome with denied set, while a missing camera is a failure.
    // Neither leaves a stream behind, so the scan after it finds the scanner unprepared.
    const c = fakeCamera()
    c.getUserMedia.mockRejectedValue(error)
    expect(await c.scanner.prepare()).toEqual(outcome)
    expect(await c.scanner.scan()).toEqual({ ok: false, error: 'the scanner is not prepared' })
  })

  it('has no scanner where the browser gives no camera access', async () => {
    // An object without getUserMedia, not undefined, because undefined would make the scanner fall
    // back to the browser's own mediaDevices.
    const scanner = createWebScanner({ media: {} as MediaDevices })
    expect(scanner.available()).toBe(false)
    expect((await scanner.prepare()).ok).toBe(false)
  })

  it('cancelling or destroying ends the scan under way, and a decoder that cannot load ends it too', async () => {
    vi.useFakeTimers()
    const c = fakeCamera()
    await c.scanner.prepare()
    const first = c.scanner.scan()
    // The second scan is turned away without disturbing the first, which stays pending until
    // cancel.
    expect(await c.scanner.scan()).toEqual({ ok: false, error: 'a scan is under way' })
    await c.scanner.cancel()
    expect(await first).toEqual({ ok: false, error: SCAN_CANCELLED })
    const second = c.scanner.scan()
    await c.scanner.destroy()
    expect(await second).toEqual({ ok: false, error: SCAN_CANCELLED })

    await c.scanner.prepare()
    c.decode.mockRejectedValueOnce(new Error('offline'))
    const third = c.scanner.scan()
    // Long enough for one frame at 120 ms but not a second at 240 ms; the single rejection ends
    // the scan, with no retry inside it.
    await vi.advanceTimersByTimeAsync(200)
    expect(await third).toEqual({ ok: false, error: 'the QR decoder could not load: offline' })
  })

  it('a camera that opens after the scanner was destroyed is closed at once', async () => {
    const c = fakeCamera()
    // Deliberately not awaited: destroy has to run while getUserMedia is still pending. It bumps
    // the generation that prepare noted, so the stream arriving late is stopped and no layer is
    // created.
    const preparing = c.scanner.prepare()
    await c.scanner.destroy()
    expect(await preparing).toEqual({ ok: false, error: 'the scanner was destroyed' })
    expect(c.track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })

  it('switches the light through the torch, and says so where the camera has none', async () => {
    const lit = fakeCamera(true)
    await lit.scanner.prepare()
    expect(await lit.scanner.light(true)).toEqual({ ok: true, value: undefined })
    expect(await lit.scanner.light(false)).toEqual({ ok: true, value: undefined })
    expect(lit.track.applyConstraints.mock.calls).toEqual([
      [{ advanced: [{ torch: true }] }],
      [{ advanced: [{ torch: false }] }],
    ])
    // Both a torch reported as false and one not reported at all count as no light, and no
    // constraints are applied.
    for (const caps of [false, undefined]) {
      const dark = fakeCamera(caps)
      await dark.scanner.prepare()
      expect(await dark.scanner.light(true)).toEqual({ ok: false, error: NO_LIGHT })
      expect(dark.track.applyConstraints).not.toHaveBeenCalled()
    }
  })

  it('reopens the camera facing the other way, and a new scanner after destroy starts at the back again', async () => {
    const c = fakeCamera()
    // With no camera open, the choice is only remembered, and the prepare below opens the front
    // camera.
    expect(await c.scanner.useCamera('front')).toEqual({ ok: true, value: undefined })
    expect(c.getUserMedia).not.toHaveBeenCalled()
    await c.scanner.prepare()
    await c.scanner.useCamera('back')
    await c.scanner.useCamera('front')
    // One stop for each switch, as the old stream is closed once the new one has opened.
    expect(c.track.stop).toHaveBeenCalledTimes(2)
    await c.scanner.destroy()
    await c.scanner.prepare()
    const facings = c.getUserMedia.mock.calls.map(
      ([constraints]) => (constraints.video as MediaTrackConstraints).facingMode,
    )
    // In order: prepare with the remembered front, the switch to back, the switch to front, then
    // prepare after destroy, which had reset the facing to back.
    expect(facings).toEqual([{ ideal: 'user' }, { ideal: 'environment' }, { ideal: 'user' }, { ideal: 'environment' }])
  })
})
