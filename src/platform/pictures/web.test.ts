/*
 * Plays the person's part in the picture flow: it finds the hidden file input a pick adds to the
 * page, gives it files or a cancel event, and checks the Outcome. The encoder is replaced, so no
 * canvas is needed. Saving is tested with fetch and the anchor's click replaced, so nothing is
 * loaded or downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPictures, PICK_CANCELLED } from './web'

// The picker flow; the canvas re-encoding itself runs in Chromium (e2e/sandbox.spec.ts).

const picker = () => {
  // A pick appends its input synchronously, so it can be found right after the call, before the
  // promise is awaited.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file picker is open')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the prototype's files accessor, letting a test choose files without a
  // real dialog.
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

// The spies sit on shared prototypes and on window, so they would otherwise carry over into later
// tests.
afterEach(() => vi.restoreAllMocks())

describe('camera and album pictures', () => {
  it.each([
    ['fromCamera', 'environment'],
    ['fromAlbum', null],
  ] as const)('%s opens an image picker (capture %s) and answers the encoded picture', async (op, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click')
    const encode = vi.fn(async (file: Blob) => `base64-of-${(file as File).name}`)
    const pending = createWebPictures({ encode })[op]()
    const input = picker()
    // The album case expects null below, meaning no capture attribute at all, so the browser is
    // not asked for the camera.
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    expect(click).toHaveBeenCalledOnce()
    choose(input, [new File(['x'], 'photo.png', { type: 'image/png' })])
    expect(await pending).toEqual({ ok: true, value: 'base64-of-photo.png' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['a cancelled picker', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), PICK_CANCELLED],
    ['no file', (input: HTMLInputElement) => choose(input, []), PICK_CANCELLED],
    [
      'a file that is no picture',
      (input: HTMLInputElement) => choose(input, [new File(['x'], 'notes.txt')]),
      'the picture could not be read: not a picture',
    ],
  ])('answers a failure for %s', async (_, act, error) => {
    // Only the last case reaches this encoder. The cancelled and empty picks end before encoding,
    // so they answer the plain cancellation text.
    const pictures = createWebPictures({ encode: async () => Promise.reject(new Error('not a picture')) })
    const pending = pictures.fromAlbum()
    act(picker())
    expect(await pending).toEqual({ ok: false, error })
  })

  it('a new pick ends one the browser never answered', async () => {
    const pictures = createWebPictures({ encode: async () => 'b64' })
    const first = pictures.fromCamera()
    // Starting the second pick finishes the first as cancelled and removes its input, so picker()
    // below finds the second one.
    const second = pictures.fromAlbum()
    expect(await first).toEqual({ ok: false, error: PICK_CANCELLED })
    choose(picker(), [new File(['x'], 'a.jpg')])
    expect(await second).toEqual({ ok: true, value: 'b64' })
  })

  it('saves a picture by downloading what it fetched, never by navigating to it', async () => {
    const fetch = vi.spyOn(window, 'fetch').mockResolvedValue(new Response(new Blob(['jpeg']), { status: 200 }))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The name comes from the URL's last path segment with the query cut off:
      // /uploads/classes/code.png?v=2 gives code.png. An expectation failing in here throws inside
      // saveToAlbum's try, so it surfaces as an ok: false outcome in the assertion below.
      expect(this.download).toBe('code.png')
      expect(this.href).toMatch(/^blob:/)
    })
    expect(await createWebPictures().saveToAlbum('/uploads/classes/code.png?v=2')).toEqual({
      ok: true,
      value: undefined,
    })
    expect(fetch).toHaveBeenCalledWith('/uploads/classes/code.png?v=2')
    expect(click).toHaveBeenCalledOnce()
    // fetch resolves for a 404 rather than rejecting, so this covers the status check and not the
    // catch.
    fetch.mockResolvedValue(new Response('', { status: 404 }))
    expect(await createWebPictures().saveToAlbum('/uploads/none.png')).toMatchObject({ ok: false })
  })
})
