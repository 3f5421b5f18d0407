/*
 * Plays the browser's part in picking and saving pictures: the tests find the hidden file input a
 * pick adds to the page and fire its events by hand. A pick settles only on such an event or when
 * a newer pick starts, so a test acts before awaiting the answer. The encoder is passed in, which
 * keeps the canvas out and makes the answers plain strings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPictures, PICK_CANCELLED } from './web'

// The picker flow; the canvas re-encoding itself runs in Chromium (e2e/sandbox.spec.ts).

const picker = () => {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file picker is open')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  // The browser's files property has only a getter, so an own property hides it; a plain array
  // will do because the picker code reads just the first entry.
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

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
    // Only the last row gets as far as encoding; the first two end the pick without a file.
    const pictures = createWebPictures({ encode: async () => Promise.reject(new Error('not a picture')) })
    const pending = pictures.fromAlbum()
    act(picker())
    expect(await pending).toEqual({ ok: false, error })
  })

  it('a new pick ends one the browser never answered', async () => {
    const pictures = createWebPictures({ encode: async () => 'b64' })
    const first = pictures.fromCamera()
    const second = pictures.fromAlbum()
    // Starting the second pick settles the first and removes its input, so picker() below finds
    // the second one.
    expect(await first).toEqual({ ok: false, error: PICK_CANCELLED })
    choose(picker(), [new File(['x'], 'a.jpg')])
    expect(await second).toEqual({ ok: true, value: 'b64' })
  })

  it('saves Base64 JPEG data by downloading it as a .jpg file, and refuses what is no JPEG', async () => {
    const jpeg = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 1, 2))
    let saved: Blob | undefined
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      saved = blob as Blob
      return 'blob:saved'
    })
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Checked during the click because the link is removed right after it. A failed check throws
      // into saveToAlbum, which answers a failed outcome, so the ok check below catches it.
      expect(this.download).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/)
      expect(this.href).toBe('blob:saved')
    })
    expect(await createWebPictures().saveToAlbum(jpeg)).toEqual({ ok: true, value: undefined })
    expect(click).toHaveBeenCalledOnce()
    expect(saved?.type).toBe('image/jpeg')
    expect(new Uint8Array(await (saved as Blob).arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]))
    expect(document.querySelector('a')).toBeNull()
    // The first text is not Base64; the second decodes, but starts with 0x50 instead of 0xff 0xd8.
    for (const bad of ['%%%', btoa('PNG data')])
      expect(await createWebPictures().saveToAlbum(bad)).toEqual({ ok: false, error: 'not a JPEG picture' })
    expect(click).toHaveBeenCalledOnce()
  })
})
