// The audio player in the web build: one <audio> element, made on first use. A data: address (a
// recording read back from the file store) is played from a blob: address, which the client pages'
// content policy allows for media where it does not allow data:.

import { bytesOfBase64, deliver, errorText } from '../shared/dom'
import type { Outcome } from '../shared/types'
import type { AudioPlayer } from './types'

const OK: Outcome = { ok: true, value: undefined }

/** The bytes of a base64 data: address as a Blob of its type; undefined for any other address. */
export function blobOfDataUrl(url: string): Blob | undefined {
  const m = /^data:([^;,]*)(;[^,]*)?,(.*)$/s.exec(url)
  if (!m) return undefined
  const params = m[2] ?? ''
  const body = m[3]
  if (!params.split(';').includes('base64')) return new Blob([decodeURIComponent(body)], { type: m[1] })
  const bytes = bytesOfBase64(body)
  return bytes && new Blob([bytes], { type: m[1] })
}

export function createWebAudio(doc: Document = document): AudioPlayer & { element(): HTMLAudioElement } {
  const ended = new Set<() => void>()
  let el: HTMLAudioElement | undefined
  let objectUrl: string | undefined

  const forget = () => {
    if (objectUrl) URL.revokeObjectURL(objectUrl)
    objectUrl = undefined
  }
  const element = () => {
    if (el) return el
    el = doc.createElement('audio')
    el.preload = 'auto'
    el.hidden = true
    el.addEventListener('ended', () => deliver(ended))
    ;(doc.body ?? doc.documentElement).appendChild(el)
    return el
  }

  return {
    element,
    async play(url) {
      const audio = element()
      audio.pause()
      forget()
      try {
        const blob = url.startsWith('data:') ? blobOfDataUrl(url) : undefined
        if (url.startsWith('data:') && !blob) return { ok: false, error: 'not a data address' }
        if (blob) objectUrl = URL.createObjectURL(blob)
        audio.src = objectUrl ?? url
        await audio.play()
        return OK
      } catch (e) {
        return { ok: false, error: errorText(e, 'the sound could not be played') }
      }
    },
    stop() {
      if (el) {
        el.pause()
        el.removeAttribute('src')
        el.load()
      }
      forget()
      return Promise.resolve(OK)
    },
    onEnd(handler) {
      const h = () => handler()
      ended.add(h)
      return () => void ended.delete(h)
    },
  }
}
