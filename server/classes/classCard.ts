import QRCode from 'qrcode'
import type { Repos } from '../repos/index.ts'
import { notFound } from '../refusal.ts'

// A class as its code card shows it: the name, the code pupils join with, and the QR picture of that
// code. A class without a stored picture gets one drawn from its code, in the text the app's scanner
// reads a class code from.

export interface ClassCard {
  readonly name: string
  readonly code: string
  /** The picture's address: the stored one, or the drawn picture as a data URL. */
  readonly qrcode: string
}

/** The drawn picture's side in pixels. */
export const QR_PICTURE_SIDE = 480

/** The text a class's QR code carries: the scanner reads the code after "?code=". */
export const classQrText = (code: string) => `chengli://class?code=${code}`

export async function classCard(repos: Repos, classId: number): Promise<ClassCard> {
  const found = repos.classes.card(classId)
  if (!found) throw notFound('班级不存在')
  if (found.qrcode !== '') return found
  // A size of its own, so that a picture saved from it is as sharp as a printed card needs.
  const svg = await QRCode.toString(classQrText(found.code), {
    type: 'svg',
    margin: 1,
    width: QR_PICTURE_SIDE,
    errorCorrectionLevel: 'M',
  })
  return { ...found, qrcode: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` }
}
