/*
 * Checks that pictures and upload forms which are not what they claim to be are refused with the
 * right message. The first group calls readJpegDataUrl directly on hand-built and real JPEG data
 * URLs, so it needs no server. The second sends broken multipart bodies to a service of its own,
 * signed in as the demo pupil.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PUPIL, signInAs, testService, uidOf, type TestService } from '../test/helpers.ts'
import { makeTempDir, removeTempDir } from '../test/tempDir.ts'
import { MALFORMED_FORM } from './formFields.ts'
import { readJpegDataUrl } from '../uploads.ts'

/** The smallest whole JPEG jpegSize reads: start, a baseline frame header of that size, end. */
function jpegOfSize(width: number, height: number): string {
  // Height is at offset 5 and width at 7, behind the two-byte marker, the two-byte length and the
  // one-byte precision.
  const frame = Buffer.from('ffc00011080000000003011100021101031101', 'hex')
  frame.writeUInt16BE(height, 5)
  frame.writeUInt16BE(width, 7)
  const bytes = Buffer.concat([Buffer.from('ffd8', 'hex'), frame, Buffer.from('ffd9', 'hex')])
  return `data:image/jpeg;base64,${bytes.toString('base64')}`
}

describe('picture size', () => {
  it.each([
    [2049, 16],
    [16, 2049],
    [8192, 8192],
  ])('a %i × %i JPEG is refused', (width, height) => {
    // The whole picture is only 23 bytes, well under the 1024 passed, so its sides alone bring the
    // refusal. No pixels are needed for it: the sides are judged before the picture data.
    expect(readJpegDataUrl(jpegOfSize(width, height), 1024)).toEqual({ ok: false, reason: '图片尺寸过大' })
  })

  it('takes a picture of 2048 × 2048, and the size its pixels decode to, not the one its header claims', async () => {
    const jpeg = (width: number, height: number) =>
      sharp({ create: { width, height, channels: 3, background: '#3a6' } })
        .jpeg({ quality: 50 })
        .toBuffer()
    const whole = await jpeg(2048, 2048)
    const check = readJpegDataUrl(`data:image/jpeg;base64,${whole.toString('base64')}`, whole.length)
    expect(check).toMatchObject({ ok: true, width: 2048, height: 2048 })
    // A 64 × 64 picture under a header that says 2048 × 2048, and a header with no picture at all.
    const small = await jpeg(64, 64)
    // The edit relies on a baseline JPEG, whose frame header starts with this marker; the sides
    // are at the same offsets as in jpegOfSize.
    const frame = small.indexOf(Buffer.from('ffc0', 'hex'))
    small.writeUInt16BE(2048, frame + 5)
    small.writeUInt16BE(2048, frame + 7)
    // Both headers claim an allowed size, so the refusal must come from the data behind them.
    for (const claimed of [`data:image/jpeg;base64,${small.toString('base64')}`, jpegOfSize(2048, 2048)])
      expect(readJpegDataUrl(claimed, 1024 * 1024)).toEqual({ ok: false, reason: '图片数据无效' })
  })
})

describe('a malformed multipart body', () => {
  let s: TestService
  const uploadsDir = makeTempDir('uploads')
  beforeAll(async () => {
    s = await testService({ uploadsDir })
  })
  // The app is closed first, so that it no longer uses the directory when that is removed.
  afterAll(async () => {
    await s.app.close()
    removeTempDir(uploadsDir)
  })

  // A complete, valid part: the cut-off body breaks only after it, inside the avatar part, which
  // has no closing boundary.
  const field = `--b\r\ncontent-disposition: form-data; name="uid"\r\n\r\n${uidOf(DEMO_PUPIL.id)}\r\n`
  it.each([
    [
      'cut off',
      'multipart/form-data; boundary=b',
      `${field}--b\r\ncontent-disposition: form-data; name="avatar"\r\n\r\nda`,
    ],
    ['without a boundary', 'multipart/form-data', `${field}--b--\r\n`],
    ['with no part at all', 'multipart/form-data; boundary=b', 'hello'],
  ])('%s is answered 400 with a message', async (_, type, payload) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/public/v1/pc_upload_avatar/',
      headers: { 'content-type': type, cookie: signInAs(s.app, DEMO_PUPIL.id).cookie },
      payload,
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 0, msg: MALFORMED_FORM })
  })
})
