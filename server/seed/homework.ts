import { basename } from 'node:path'
import jpeg from 'jpeg-js'
import { HOMEWORK_FOLDER } from '../classes/homework.ts'
import { storeUpload } from '../uploads.ts'
import { DEMO_CLASS_ID, DEMO_PUPIL, DEMO_TEACHER } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'

// The demo homework: two in the demo pupil's class, an older one the pupil has read and a newer one
// with a worksheet picture and a spoken message, still waiting. The picture and the recording are
// made here (a drawn page, a short chime) and stored as uploads are.

/** A 16-bit mono PCM WAV file of the samples (-1 … 1). */
export function pcmWav(samples: Float32Array, sampleRate: number): Buffer {
  const data = samples.length * 2
  const wav = Buffer.alloc(44 + data)
  wav.write('RIFF', 0, 'latin1')
  wav.writeUInt32LE(36 + data, 4)
  wav.write('WAVEfmt ', 8, 'latin1')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(sampleRate, 24)
  wav.writeUInt32LE(sampleRate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36, 'latin1')
  wav.writeUInt32LE(data, 40)
  samples.forEach((s, i) => wav.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), 44 + i * 2))
  return wav
}

/** A chime of three rising notes, each fading, `seconds` long in all. */
export function chime(seconds: number, sampleRate = 16_000): Buffer {
  const samples = new Float32Array(Math.round(seconds * sampleRate))
  const notes = [523.25, 659.25, 783.99]
  const noteLength = samples.length / notes.length
  for (let i = 0; i < samples.length; i++) {
    const note = Math.min(notes.length - 1, Math.floor(i / noteLength))
    const t = (i - note * noteLength) / sampleRate
    samples[i] = 0.4 * Math.sin(2 * Math.PI * notes[note] * t) * Math.exp(-3 * t)
  }
  return pcmWav(samples, sampleRate)
}

/** A worksheet page: a header band, ruled lines, a right triangle to work on. */
export function worksheetJpeg(width = 480, height = 360): Buffer {
  const pixels = Buffer.alloc(width * height * 4, 0xff)
  const paint = (x: number, y: number, [r, g, b]: readonly number[]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return
    const at = (Math.floor(y) * width + Math.floor(x)) * 4
    pixels[at] = r
    pixels[at + 1] = g
    pixels[at + 2] = b
  }
  const box = (x0: number, y0: number, x1: number, y1: number, colour: readonly number[]) => {
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) paint(x, y, colour)
  }
  const line = (x0: number, y0: number, x1: number, y1: number, colour: readonly number[]) => {
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))
    for (let s = 0; s <= steps; s++)
      box(
        x0 + ((x1 - x0) * s) / steps - 1,
        y0 + ((y1 - y0) * s) / steps - 1,
        x0 + ((x1 - x0) * s) / steps + 2,
        y0 + ((y1 - y0) * s) / steps + 2,
        colour,
      )
  }
  const brand = [0x2f, 0x7b, 0xff]
  const rule = [0xd9, 0xe7, 0xff]
  const ink = [0x6b, 0x73, 0x85]
  box(0, 0, width, 48, brand)
  for (let y = 84; y < height - 20; y += 32) box(24, y, width - 24, y + 2, rule)
  for (const [y, w] of [
    [66, 260],
    [98, 200],
    [130, 230],
  ])
    box(32, y, 32 + w, y + 10, ink)
  line(300, 300, 440, 300, brand)
  line(300, 300, 300, 170, brand)
  line(300, 170, 440, 300, brand)
  box(300, 286, 314, 300, rule)
  return Buffer.from(jpeg.encode({ data: pixels, width, height }, 80).data)
}

export interface HomeworkMedia {
  readonly voice: string
  readonly voiceTime: number
  readonly picture: string
}

/** Stores the demo homework's recording and picture in the uploads folder; their file names. */
export async function storeHomeworkMedia(uploadsDir: string): Promise<HomeworkMedia> {
  const seconds = 3
  const voice = await storeUpload(uploadsDir, HOMEWORK_FOLDER, 'wav', chime(seconds))
  const picture = await storeUpload(uploadsDir, HOMEWORK_FOLDER, 'jpg', worksheetJpeg())
  return { voice: basename(voice), voiceTime: seconds, picture: basename(picture) }
}

const hhmm = (serviceTime: string) => serviceTime.slice(0, 16)

/** The demo class's homework; without media the newer one has no attachments. */
export function seedHomework(ctx: SeedContext, media: HomeworkMedia | undefined): void {
  insertRows(ctx.db, 'homework', [
    {
      id: 1,
      teacher_id: DEMO_TEACHER.id,
      start_time: hhmm(ctx.ago(3)),
      end_time: hhmm(ctx.ago(1)),
      content: '完成课本第 42 页习题 1 至 6 题，写出解题过程。',
      voice: '',
      voice_time: 0,
      created_at: ctx.ago(3),
    },
    {
      id: 2,
      teacher_id: DEMO_TEACHER.id,
      start_time: hhmm(ctx.ago(0, 2)),
      end_time: hhmm(ctx.ago(-2)),
      content: '观看“一次函数精讲”第三节，并完成图片中的直角三角形练习：求斜边的长度。',
      voice: media?.voice ?? '',
      voice_time: media?.voiceTime ?? 0,
      created_at: ctx.ago(0, 2),
    },
  ])
  insertRows(ctx.db, 'homework_class', [
    { homework_id: 1, class_id: DEMO_CLASS_ID },
    { homework_id: 2, class_id: DEMO_CLASS_ID },
  ])
  if (media) insertRows(ctx.db, 'homework_image', [{ homework_id: 2, sort: 0, file: media.picture }])
  insertRows(ctx.db, 'homework_read', [{ homework_id: 1, uid: DEMO_PUPIL.id, read_at: ctx.ago(2, 20) }])
}
