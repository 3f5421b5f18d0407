// The service calls of the messages, the feedback form and the contact screen, and the message
// record they read.
import type { ScreenContext } from '@/app/useScreen'
import { asId, asList, asRecord, asRecords, asText, member, type Rec } from '@/service/read'
import { givenOrFailed, readRecord, type RecordAnswer } from '@/service/status'
import { CONTACT_SETTINGS } from '@common/feedback'

type Service = Pick<ScreenContext, 'request'>

/** One sent feedback with the service's reply (an element of the list answer's `msg`). */
export type Message = {
  /** Names the message in the detail's address; '' when the service gave none. */
  readonly id: string
  readonly addtime: string
  readonly content: string
  /** The addresses of the pictures sent with it. */
  readonly img: readonly string[]
  /** The reply; null while there is none. */
  readonly feedback: string | null
  /** When the reply was given; null while there is none. */
  readonly time: string | null
  readonly avatar: string
  readonly nickname: string
}

export function readMessage(r: Rec): Message {
  return {
    id: asId(r.id) ?? '',
    addtime: asText(r.addtime) ?? '',
    content: asText(r.content) ?? '',
    img: asList(r.img).filter((a): a is string => typeof a === 'string' && a !== ''),
    feedback: asText(r.feedback) ?? null,
    time: asText(r.time) ?? null,
    avatar: asText(r.avatar) ?? '',
    nickname: asText(r.nickname) ?? '',
  }
}

/** A message record handed over as a route parameter; undefined for anything that is none. */
export const messageParam = (v: unknown): Message | undefined => {
  const r = asRecord(v)
  return r && readMessage(r)
}

/** The user's messages, read from `msg` whatever the answer's status; failed when no answer came. */
export async function loadMessages(ctx: Service, uid: string): Promise<RecordAnswer<Message[]>> {
  const result = await ctx.request('app_backList/', { uid })
  return givenOrFailed(result.ok ? asRecords(member(result.body, 'msg')).map(readMessage) : undefined)
}

export interface FeedbackBody {
  /** Data URLs ("data:image/jpeg;base64,…"). */
  readonly pictures: readonly string[]
  readonly content: string
  readonly contact: string
  /** The chosen topic, '' when none. */
  readonly topic: string
}

/** Sends the feedback form; its fields go in this order. */
export const sendFeedback = (ctx: Service, uid: string, f: FeedbackBody) =>
  ctx.request(
    'app_back/',
    {},
    { form: { img: JSON.stringify(f.pictures), content: f.content, contact: f.contact, uid, feedback: f.topic } },
  )

export interface Contact {
  readonly hotline: string
  readonly email: string
}

/** One public setting of the `general` table: its text, '' when none is set. */
async function generalSetting(ctx: Service, key: string): Promise<RecordAnswer<string>> {
  const answer = readRecord(
    await ctx.request('Kquery/', { table: 'general', type: 1, where: { option_key: key } }),
    (body) => asText(member(member(body, 'data'), 'option_val')),
  )
  return answer.kind === 'missing' ? { kind: 'given', value: '' } : answer
}

/** The service's hotline and contact e-mail address, as they are set. */
export async function loadContact(ctx: Service): Promise<RecordAnswer<Contact>> {
  const [hotline, email] = await Promise.all([
    generalSetting(ctx, CONTACT_SETTINGS.hotline),
    generalSetting(ctx, CONTACT_SETTINGS.email),
  ])
  if (hotline.kind !== 'given' || email.kind !== 'given') return { kind: 'failed' }
  return { kind: 'given', value: { hotline: hotline.value, email: email.value } }
}
