// The homework screens' service calls and the records they read. Every screen asks for the profile
// first and goes on once it has come (HTTP 200); a load that cannot go on has failed.
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import { asId, asList, asNumeric, asRecord, asRecords, asText, member, type Rec } from '@/service/read'
import { refusesAddress } from '@/service/addressRefusal'
import type { RecordAnswer } from '@/service/status'

type Service = Pick<ScreenContext, 'request'>

/** One of the teacher's classes, as the class list gives it. */
export interface ClassEntry {
  readonly id: string
  readonly class: string
  readonly name: string
  readonly subject: string
}

/** One row of the teacher's assignment record. */
export interface AssignmentEntry extends ClassEntry {
  readonly create_time: string
}

/** One homework as the task screen shows it. */
export interface HomeworkRecord {
  readonly create_time: string
  readonly end_time: string
  readonly class_nickname: string
  readonly class_name: string
  readonly class_subject: string
  readonly content: string
  /** Where the spoken message plays from; '' for none. */
  readonly voice: string
  readonly voice_time: string
  readonly img: readonly string[]
}

export interface Reminder {
  readonly homework_id: string
  readonly title: string
  /** 1 unread, 2 read. */
  readonly status: number | undefined
  readonly content: string
  readonly create_time: string
}

const text = (v: unknown) => asText(v) ?? ''
const classEntry = (r: Rec): ClassEntry => ({
  id: asId(r.id) ?? '',
  class: text(r.class),
  name: text(r.name),
  subject: text(r.subject),
})

/** "grade/name/subject", as every homework screen writes a class. */
export const classLine = (c: { readonly class: string; readonly name: string; readonly subject: string }) =>
  `${c.class}/${c.name}/${c.subject}`

const profileArrived = async (ctx: Service, uid: string) => (await ctx.request('get_info/', { uid })).http === 200

/** The `data` list of an answer whose status is not tested; a request that failed gives undefined. */
const dataList = <T>(result: ServiceResult, read: (r: Rec) => T): T[] | undefined =>
  result.ok ? asRecords(member(result.body, 'data')).map(read) : undefined

/** After the profile, a list under `data`; failed when either did not come. */
async function listAfterProfile<T>(
  ctx: Service,
  uid: string,
  ask: () => Promise<ServiceResult>,
  read: (r: Rec) => T,
): Promise<RecordAnswer<T[]>> {
  if (!(await profileArrived(ctx, uid))) return { kind: 'failed' }
  const list = dataList(await ask(), read)
  return list === undefined ? { kind: 'failed' } : { kind: 'given', value: list }
}

/** The teacher's classes (an absent `data` is none). */
export const teacherClasses = (ctx: Service, uid: string): Promise<RecordAnswer<ClassEntry[]>> =>
  listAfterProfile(ctx, uid, () => ctx.request('myClass/', { uid }), classEntry)

export const assignmentRecords = (ctx: Service, uid: string) =>
  listAfterProfile(
    ctx,
    uid,
    () => ctx.request('teachersHomework/', { uid }),
    (r) => ({
      ...classEntry(r),
      create_time: text(r.create_time),
    }),
  )

export const reminders = (ctx: Service, uid: string) =>
  listAfterProfile(
    ctx,
    uid,
    () => ctx.request('homeworkAlert/', { uid }),
    (r): Reminder => ({
      homework_id: asId(r.homework_id) ?? '',
      title: text(r.title),
      status: asNumeric(r.status),
      content: text(r.content),
      create_time: text(r.create_time),
    }),
  )

/** One homework after the profile: missing when the service has none for this user, failed when nothing came. */
export async function homeworkRecord(ctx: Service, uid: string, id: string): Promise<RecordAnswer<HomeworkRecord>> {
  if (!(await profileArrived(ctx, uid))) return { kind: 'failed' }
  const result = await ctx.request('homeworkDetail/', { uid, homework_id: id })
  if (!result.ok) return refusesAddress(result.http) ? { kind: 'missing', msg: undefined } : { kind: 'failed' }
  const r = asRecord(member(result.body, 'data'))
  if (!r) return { kind: 'missing', msg: asText(member(result.body, 'msg')) || undefined }
  return {
    kind: 'given',
    value: {
      create_time: text(r.create_time),
      end_time: text(r.end_time),
      class_nickname: text(r.class_nickname),
      class_name: text(r.class_name),
      class_subject: text(r.class_subject),
      content: text(r.content),
      voice: text(r.voice),
      voice_time: asNumeric(r.voice_time)?.toString() ?? '',
      img: asList(r.img).filter((a): a is string => typeof a === 'string' && a !== ''),
    },
  }
}

/** What the assignment form sends. */
export interface HomeworkBody {
  readonly classIds: readonly string[]
  readonly startTime: string
  readonly endTime: string
  readonly content: string
  /** The recording as a data URL; '' for none. */
  readonly voice: string
  /** The pictures as data URLs, in the order they were added. */
  readonly pictures: readonly string[]
}

/** Sends the homework form: the four fields always, the voice and the pictures only when there are some. */
export function sendHomework(ctx: Service, body: HomeworkBody): Promise<ServiceResult> {
  const form: Record<string, string> = {
    class_id: body.classIds.join(','),
    create_time: body.startTime,
    end_time: body.endTime,
    content: body.content,
  }
  if (body.voice !== '') form.voice = JSON.stringify(body.voice)
  if (body.pictures.length > 0) form.img = JSON.stringify(body.pictures)
  return ctx.request('homework/', {}, { form })
}
