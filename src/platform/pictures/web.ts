// Camera and photo album in the web build: the browser's file picker (asking for the camera when
// taking a photo), the chosen picture redrawn on a canvas and re-encoded as JPEG at quality 50,
// answered as Base64 without the "data:" prefix, as the phone's camera plugin answers. Saving a
// picture to the album downloads it as a JPEG file.

import type { Outcome } from '../shared/types'
import type { Pictures } from './types'
import { bytesOfBase64, errorText } from '../shared/dom'
import { pictureAsJpeg } from './jpeg'

export const PICTURE_QUALITY = 0.5
/** Photos are brought down to this longest side: a phone camera's full size is far beyond any use here. */
export const MAX_PICTURE_SIDE = 2048
export const PICK_CANCELLED = '没有选择图片'

const OK: Outcome = { ok: true, value: undefined }

export interface PicturesOptions {
  readonly win?: Window
  /** Turns the chosen file into Base64 JPEG data (tests replace the canvas). */
  readonly encode?: (file: Blob) => Promise<string>
}

/** Redraws the picture (upright, white behind transparency, at most MAX_PICTURE_SIDE) as JPEG at quality 50. */
export async function encodeJpeg(file: Blob, win: Window = window): Promise<string> {
  const url = URL.createObjectURL(file)
  try {
    return await pictureAsJpeg(url, { quality: PICTURE_QUALITY, maxSide: MAX_PICTURE_SIDE, win })
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** The name a saved picture is downloaded under: the moment it was saved, as a camera names its photos. */
const savedName = (at: Date) =>
  `IMG_${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}_${String(
    at.getHours(),
  ).padStart(2, '0')}${String(at.getMinutes()).padStart(2, '0')}${String(at.getSeconds()).padStart(2, '0')}.jpg`

/** The bytes of Base64 JPEG data; undefined when it is not Base64 or not a JPEG. */
function jpegBytes(base64: string): Uint8Array<ArrayBuffer> | undefined {
  const bytes = bytesOfBase64(base64)
  // Every JPEG file begins with the start-of-image marker.
  return bytes && bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8 ? bytes : undefined
}

export function createWebPictures(options: PicturesOptions = {}): Pictures {
  const win = options.win ?? window
  const encode = options.encode ?? ((file: Blob) => encodeJpeg(file, win))
  // A browser without the picker's cancel event leaves a pick unanswered; the next pick ends it.
  let pending: ((o: Outcome<string>) => void) | undefined

  const pick = (camera: boolean): Promise<Outcome<string>> => {
    pending?.({ ok: false, error: PICK_CANCELLED })
    return new Promise((resolve) => {
      const doc = win.document
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (camera) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let answered = false
      const finish = (outcome: Outcome<string>) => {
        if (answered) return
        answered = true
        if (pending === finish) pending = undefined
        input.remove()
        resolve(outcome)
      }
      pending = finish
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return finish({ ok: false, error: PICK_CANCELLED })
        if (pending === finish) pending = undefined
        encode(file).then(
          (value) => finish({ ok: true, value }),
          (e: unknown) => finish({ ok: false, error: errorText(e, 'the picture could not be read') }),
        )
      })
      input.addEventListener('cancel', () => finish({ ok: false, error: PICK_CANCELLED }))
      doc.body.appendChild(input)
      input.click()
    })
  }

  return {
    fromCamera: () => pick(true),
    fromAlbum: () => pick(false),
    saveToAlbum(jpegBase64) {
      const bytes = jpegBytes(jpegBase64)
      if (!bytes) return Promise.resolve({ ok: false, error: 'not a JPEG picture' })
      try {
        const href = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }))
        const a = win.document.createElement('a')
        a.href = href
        a.download = savedName(new Date())
        win.document.body.appendChild(a)
        a.click()
        a.remove()
        win.setTimeout(() => URL.revokeObjectURL(href), 60_000)
        return Promise.resolve(OK)
      } catch (e) {
        return Promise.resolve({ ok: false, error: errorText(e, 'the picture could not be saved') })
      }
    },
  }
}
