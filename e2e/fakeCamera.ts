import { execFileSync } from 'node:child_process'
import { renameSync, rmSync } from 'node:fs'
import QRCode from 'qrcode'
import { classQrText } from '../server/classes/classCard.ts'

// Chromium's fake camera and microphone: the camera films the still picture a y4m file holds, read when
// a capture starts (not when the browser launches), so a journey may film a new picture in between.

/** The browser's launch arguments for the fake devices, the camera filming `film`. */
export const fakeDeviceArgs = (film: string) => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${film}`,
]

/** The picture in the middle of a grey frame, as a camera held over a card sees it. */
const FRAME = 'pad=640:480:(ow-iw)/2:(oh-ih)/2:color=0x9a9a9a,format=yuv420p'

/** ffmpeg's output arguments for one still frame written to `film`. */
const still = (film: string) => ['-vf', FRAME, '-frames:v', '1', '-y', film]

/** Films a grey frame with no code in it. */
export function filmNothing(film: string) {
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=0x9a9a9a:s=640x480', ...still(film)])
}

/** Films a class code's QR picture, the text the service's own class card encodes. */
export async function filmClassCode(film: string, code: string) {
  const png = `${film}.png`
  const next = `${film}.next.y4m`
  await QRCode.toFile(png, classQrText(code), { width: 360, margin: 4 })
  execFileSync('ffmpeg', ['-loglevel', 'error', '-i', png, ...still(next)])
  // Replaced at once, so the camera never reads a half-written film.
  renameSync(next, film)
  rmSync(png)
}
