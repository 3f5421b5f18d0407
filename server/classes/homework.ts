import { basename } from 'node:path'
import {
  HOMEWORK_CONTENT_MAX,
  HOMEWORK_MAX_PICTURES,
  HOMEWORK_PICTURE_MAX_BYTES,
  HOMEWORK_TIME_PATTERN,
  HOMEWORK_VOICE_MAX_BYTES,
  HOMEWORK_VOICE_MIN_SECONDS,
} from '../../common/homework.ts'
import { textLength } from '../../common/textLength.ts'
import { timeText } from '../clock.ts'
import { forbidden, invalid, notFound } from '../refusal.ts'
import type { HomeworkRecord } from '../repos/homework.ts'
import type { Service } from '../service.ts'
import { readJpegDataUrl, removeUpload, storeUpload } from '../uploads.ts'
import { readWavDataUrl } from './voice.ts'

// A teacher's homework from the form of homework/: every field is checked, every picture and the
// recording by their content, before anything is stored; then the files are stored under generated
// names and the rows written, and a failure on the way removes what was stored.

/** The uploads folder that homework files are kept in, served at /uploads/homework/. */
export const HOMEWORK_FOLDER = 'homework'

export type HomeworkFields = Partial<
  Record<'class_id' | 'create_time' | 'end_time' | 'content' | 'voice' | 'img', string>
>

export interface HomeworkForm {
  readonly classIds: readonly number[]
  readonly startTime: string
  readonly endTime: string
  readonly content: string
  readonly voice: { readonly bytes: Buffer; readonly seconds: number } | undefined
  /** The pictures' JPEG bytes, in their order. */
  readonly pictures: readonly Buffer[]
}

function parsed(text: string, what: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    throw invalid(`${what}无效`)
  }
}

function pictures(img: string | undefined): Buffer[] {
  if (img === undefined) return []
  const list = parsed(img, '图片列表')
  if (!Array.isArray(list) || !list.every((p) => typeof p === 'string')) throw invalid('图片列表无效')
  if (list.length > HOMEWORK_MAX_PICTURES) throw invalid(`最多上传${HOMEWORK_MAX_PICTURES}张图片`)
  return list.map((text: string, i) => {
    const picture = readJpegDataUrl(text, HOMEWORK_PICTURE_MAX_BYTES)
    if (!picture.ok) throw invalid(`第${i + 1}张图片：${picture.reason}`)
    return picture.bytes
  })
}

function voice(field: string | undefined): HomeworkForm['voice'] {
  if (field === undefined) return undefined
  const text = parsed(field, '语音')
  if (typeof text !== 'string') throw invalid('语音无效')
  const checked = readWavDataUrl(text, HOMEWORK_VOICE_MAX_BYTES, HOMEWORK_VOICE_MIN_SECONDS)
  if (!checked.ok) throw invalid(checked.reason)
  return { bytes: checked.bytes, seconds: checked.seconds }
}

/** Checks the fields of a homework form (class ids already read); a Refusal says what is wrong. */
export function readHomeworkForm(classIds: readonly number[], fields: HomeworkFields): HomeworkForm {
  const startTime = fields.create_time ?? ''
  const endTime = fields.end_time ?? ''
  if (!HOMEWORK_TIME_PATTERN.test(startTime) || !HOMEWORK_TIME_PATTERN.test(endTime)) throw invalid('请选择时间')
  if (classIds.length === 0) throw invalid('请选择要发布的班级')
  const content = fields.content ?? ''
  if (content === '') throw invalid('请输入学习内容')
  if (textLength(content) > HOMEWORK_CONTENT_MAX) throw invalid(`学习内容不能超过${HOMEWORK_CONTENT_MAX}个字`)
  return {
    classIds: [...new Set(classIds)],
    startTime,
    endTime,
    content,
    voice: voice(fields.voice),
    pictures: pictures(fields.img),
  }
}

/** Stores the homework of `teacherId`, who must teach every class it names; on a failure nothing of it stays. */
export async function assignHomework(
  service: Service,
  uploadsDir: string,
  teacherId: number,
  form: HomeworkForm,
): Promise<number> {
  const { repos } = service
  if (repos.homework.taughtCount(teacherId, form.classIds) !== form.classIds.length)
    throw forbidden('只能给自己的班级布置作业')
  const stored: string[] = []
  const keep = async (ext: string, bytes: Buffer) => {
    const address = await storeUpload(uploadsDir, HOMEWORK_FOLDER, ext, bytes)
    stored.push(address)
    return basename(address)
  }
  try {
    const voiceFile = form.voice ? await keep('wav', form.voice.bytes) : ''
    const pictureFiles: string[] = []
    for (const bytes of form.pictures) pictureFiles.push(await keep('jpg', bytes))
    return repos.homework.add({
      teacherId,
      classIds: form.classIds,
      startTime: form.startTime,
      endTime: form.endTime,
      content: form.content,
      voice: voiceFile,
      voiceTime: form.voice?.seconds ?? 0,
      pictures: pictureFiles,
      createdAt: timeText(service.clock.now()),
    })
  } catch (e) {
    await Promise.all(stored.map((address) => removeUpload(uploadsDir, address)))
    throw e
  }
}

/** Where a stored homework file is served. */
export const homeworkFileAddress = (file: string) => `/uploads/${HOMEWORK_FOLDER}/${file}`

/** The homework record as homeworkDetail/ answers it. */
export function homeworkAnswer(r: HomeworkRecord) {
  return {
    create_time: r.startTime,
    end_time: r.endTime,
    class_nickname: r.grade,
    class_name: r.name,
    class_subject: r.subject,
    content: r.content,
    voice: r.voice === '' ? '' : homeworkFileAddress(r.voice),
    voice_time: r.voiceTime,
    img: r.pictures.map(homeworkFileAddress),
  }
}

/**
 * Opens a homework for `userId`: the record, marked read for a reader. One they may not see is
 * answered as one that is not there, so that its existence says nothing.
 */
export function openHomework(service: Service, homeworkId: number, userId: number) {
  const found = service.repos.homework.readableBy(homeworkId, userId)
  if (!found) throw notFound('作业不存在')
  if (found.reader) service.repos.homework.markRead(homeworkId, userId, timeText(service.clock.now()))
  return homeworkAnswer(found.record)
}
