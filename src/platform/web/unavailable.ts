// Facilities whose web implementations arrive with the screens that first use them. Until then
// every operation answers a failure that says so; none of them pretends to succeed.

import type { AudioPlayer, AudioRecorder, Files, OutsideAddress, Outcome, Pictures, QQ, QRScanner, Weibo } from '../types'

const no =
  (what: string) =>
  <T = undefined>(): Promise<Outcome<T>> =>
    Promise.resolve({ ok: false, error: `${what} is not available in this build yet` })

export function unavailableQQ(): QQ {
  const n = no('QQ')
  return { login: n, shareNews: n }
}

export function unavailableWeibo(): Weibo {
  return { share: no('Weibo') }
}

export function unavailablePictures(): Pictures {
  return { fromCamera: no('The camera'), fromAlbum: no('The photo album'), saveToAlbum: no('Saving a picture') }
}

export function unavailableScanner(): QRScanner {
  const n = no('The QR scanner')
  return { prepare: n, scan: n, show: n, hide: n, destroy: n, cancel: n, light: n, useCamera: n }
}

export function unavailableRecorder(): AudioRecorder {
  const n = no('The audio recorder')
  return { start: n, stop: n }
}

export function unavailableAudio(): AudioPlayer {
  const n = no('The audio player')
  return { play: n, stop: n, onEnd: () => () => {} }
}

export function unavailableFiles(): Files {
  const n = no('The file store')
  return { read: n, remove: n }
}

export function unavailableOutside(): OutsideAddress {
  return { open: no('Opening an outside address') }
}
