// Small DOM helpers shared by the web facilities.

/** The element the Vue app is mounted on; the video layer lies beneath it and the orientation emulation turns it. */
export const DEFAULT_APP_ROOT = '#app'

/** Class of the fixed layer that holds the one <video> element. */
export const VIDEO_LAYER_CLASS = 'cl-video-layer'

/** Adds a <style> element once per id (a second call with the same id does nothing). */
export function injectStyle(doc: Document, id: string, css: string): void {
  try {
    if (doc.getElementById(id)) return
    const style = doc.createElement('style')
    style.id = id
    style.textContent = css
    ;(doc.head ?? doc.documentElement).appendChild(style)
  } catch {
    // A missing stylesheet changes the look, never the behaviour.
  }
}

export const errorText = (e: unknown, fallback: string): string => {
  if (e instanceof Error && e.message)
    return `${fallback}: ${e.name === 'Error' ? '' : e.name + ' '}${e.message}`.trim()
  if (typeof e === 'string' && e) return `${fallback}: ${e}`
  return fallback
}

/** Calls every handler; one that throws does not stop the others and is reported without breaking the caller. */
export function deliver<A extends unknown[]>(handlers: Iterable<(...args: A) => void>, ...args: A): void {
  for (const h of [...handlers]) {
    try {
      h(...args)
    } catch (e) {
      report(e)
    }
  }
}

function report(e: unknown): void {
  const g = globalThis as { reportError?: (e: unknown) => void }
  if (typeof g.reportError === 'function') g.reportError(e)
  else console.error(e)
}

/** The bytes of a Base64 text; undefined when it is not Base64. */
export function bytesOfBase64(base64: string): Uint8Array<ArrayBuffer> | undefined {
  let bin: string
  try {
    bin = atob(base64)
  } catch {
    return undefined
  }
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return bytes
}
