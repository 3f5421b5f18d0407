import {
  FEEDBACK_CONTACT_MAX,
  FEEDBACK_MAX_CHARS,
  FEEDBACK_MAX_PICTURES,
  FEEDBACK_MIN_CHARS,
  FEEDBACK_PICTURE_MAX_BYTES,
  FEEDBACK_TOPICS,
} from '../../common/feedback.ts'
import { textLength } from '../../common/textLength.ts'
import { timeText } from '../clock.ts'
import { readJpegDataUrl, removeUpload, storeUpload } from '../uploads.ts'
import type { Service } from '../service.ts'

// A feedback from the form of app_back/: every field is checked, every picture by its content,
// before anything is stored; then the pictures are stored under generated names and the feedback
// row written, and a failure on the way removes what was stored.

export type FeedbackFields = Partial<Record<'img' | 'content' | 'contact' | 'feedback', string>>

export interface FeedbackForm {
  readonly topic: string
  readonly content: string
  readonly contact: string
  /** The pictures' JPEG bytes, in their order. */
  readonly pictures: readonly Buffer[]
}

export type FormCheck =
  { readonly ok: true; readonly form: FeedbackForm } | { readonly ok: false; readonly reason: string }

const refused = (reason: string): FormCheck => ({ ok: false, reason })

function pictureTexts(img: string | undefined): string[] | undefined {
  if (img === undefined || img === '') return []
  try {
    const list: unknown = JSON.parse(img)
    return Array.isArray(list) && list.every((p) => typeof p === 'string') ? list : undefined
  } catch {
    return undefined
  }
}

/** Checks the fields of a feedback form; the reason a user reads when it is refused. */
export function readFeedbackForm(fields: FeedbackFields): FormCheck {
  const content = fields.content ?? ''
  if (content === '') return refused('请简单描述一下问题')
  if (textLength(content) < FEEDBACK_MIN_CHARS) return refused('字数太少哦，不利于为您解答喔～')
  if (textLength(content) > FEEDBACK_MAX_CHARS) return refused(`问题描述不能超过${FEEDBACK_MAX_CHARS}个字`)
  const contact = fields.contact ?? ''
  if (textLength(contact) > FEEDBACK_CONTACT_MAX) return refused(`联系方式不能超过${FEEDBACK_CONTACT_MAX}个字`)
  const topic = fields.feedback ?? ''
  if (topic !== '' && !(FEEDBACK_TOPICS as readonly string[]).includes(topic)) return refused('反馈类型无效')
  const texts = pictureTexts(fields.img)
  if (!texts) return refused('图片列表无效')
  if (texts.length > FEEDBACK_MAX_PICTURES) return refused(`最多上传${FEEDBACK_MAX_PICTURES}张图片`)
  const pictures: Buffer[] = []
  for (const [i, text] of texts.entries()) {
    const picture = readJpegDataUrl(text, FEEDBACK_PICTURE_MAX_BYTES)
    if (!picture.ok) return refused(`第${i + 1}张图片：${picture.reason}`)
    pictures.push(picture.bytes)
  }
  return { ok: true, form: { topic, content, contact, pictures } }
}

/** Stores the pictures and the feedback of `userId`; on a failure nothing of it stays. */
export async function submitFeedback(
  service: Service,
  uploadsDir: string,
  userId: number,
  form: FeedbackForm,
): Promise<number> {
  const stored: string[] = []
  try {
    for (const bytes of form.pictures) stored.push(await storeUpload(uploadsDir, 'feedback', 'jpg', bytes))
    const { topic, content, contact } = form
    const at = timeText(service.clock.now())
    return service.repos.feedback.add({ userId, topic, content, contact, pictures: stored, at })
  } catch (e) {
    await Promise.all(stored.map((address) => removeUpload(uploadsDir, address)))
    throw e
  }
}
