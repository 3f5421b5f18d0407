// A picture redrawn on a canvas and encoded as JPEG, answered as Base64 without the "data:" prefix:
// how the camera's pictures are re-encoded, and how a screen turns a picture it shows into the data
// the photo library takes.

const JPEG_PREFIX = 'data:image/jpeg;base64,'

export interface JpegOptions {
  /** 0 … 1. */
  readonly quality: number
  /** A picture larger than this on its longest side is brought down to it. */
  readonly maxSide?: number
  readonly win?: Window
}

function loadImage(win: Window, url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = win.document.createElement('img')
    // A picture of another origin must come with its consent, or the canvas could not be read.
    if (!/^(data|blob):/.test(url)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the file is not a picture this browser can read'))
    img.src = url
  })
}

/** Draws the picture at its natural size (or at most maxSide), white behind transparency, as JPEG. */
export async function pictureAsJpeg(url: string, options: JpegOptions): Promise<string> {
  const win = options.win ?? window
  const img = await loadImage(win, url)
  const { naturalWidth: width, naturalHeight: height } = img
  if (width === 0 || height === 0) throw new Error('the picture has no size')
  const scale = Math.min(1, (options.maxSide ?? Infinity) / Math.max(width, height))
  const canvas = win.document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('this browser cannot draw the picture')
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  const data = canvas.toDataURL('image/jpeg', options.quality)
  if (!data.startsWith(JPEG_PREFIX)) throw new Error('this browser cannot encode JPEG')
  return data.slice(JPEG_PREFIX.length)
}
