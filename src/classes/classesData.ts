// The class screens' service calls: what each sends, and what its answer gives.
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import { asId, asList, asRecord, asRecords, asText, member, type Rec } from '@/service/read'
import { readSuccess } from '@/service/status'

type Service = Pick<ScreenContext, 'request'>

/** A class of the my-classes list, with its newest homework when it has one. */
export interface ClassCard {
  readonly id: string
  readonly class: string
  readonly name: string
  readonly subject: string
  readonly homework: { readonly id: string; readonly create_time: string } | undefined
}

const classCard = (r: Rec): ClassCard => {
  const homework = asRecord(r.homework)
  const homeworkId = homework && asId(homework.id)
  return {
    id: asId(r.id) ?? '',
    class: asText(r.class) ?? '',
    name: asText(r.name) ?? '',
    subject: asText(r.subject) ?? '',
    homework: homeworkId ? { id: homeworkId, create_time: asText(homework.create_time) ?? '' } : undefined,
  }
}

/** A teacher's classes (role 2) or a pupil's (role 1); undefined when the request failed. The status is not tested. */
export async function loadClassList(ctx: Service, role: 1 | 2, uid: string): Promise<ClassCard[] | undefined> {
  const answer = await ctx.request(role === 2 ? 'myClass/' : 'studentsClass/', { uid })
  if (!answer.ok) return undefined
  return asRecords(member(answer.body, 'data')).map(classCard)
}

export const createClass = (ctx: Service, uid: string, grade: string, name: string, subject: string) =>
  ctx.request('newClass/', { uid, class: grade, name, subject })

/** The class detail: its texts, its teacher and the heads of its pupils. */
export interface ClassDetail {
  readonly class: string
  readonly name: string
  readonly subject: string
  readonly code: string
  readonly qrcode: string
  readonly teacher: string
  readonly member: { readonly avatar: string; readonly school: string }
  readonly classmate: readonly { readonly head: string }[]
}

/** What asking for a class came to: the detail, the class is gone, or the request failed. */
export type ClassAnswer =
  { readonly kind: 'given'; readonly detail: ClassDetail } | { readonly kind: 'gone' } | { readonly kind: 'failed' }

/**
 * The class is gone when the service says there is no such class (404), or answers without a class
 * detail that has its pupils (the card an outsider gets, a removed pupil included). Anything else
 * (no answer, a server error, a refusal of too many requests) is a failed request.
 */
export async function loadClassDetail(ctx: Service, classId: string): Promise<ClassAnswer> {
  const answer = await ctx.request('runClass/', { class_id: classId })
  if (!answer.ok) return answer.http === 404 ? { kind: 'gone' } : { kind: 'failed' }
  const data = asRecord(member(answer.body, 'data'))
  if (!data || !Array.isArray(data.classmate)) return { kind: 'gone' }
  const teacher = asRecord(data.member)
  return {
    kind: 'given',
    detail: {
      class: asText(data.class) ?? '',
      name: asText(data.name) ?? '',
      subject: asText(data.subject) ?? '',
      code: asText(data.code) ?? '',
      qrcode: asText(data.qrcode) ?? '',
      teacher: asText(data.teacher) ?? '',
      member: { avatar: asText(teacher?.avatar) ?? '', school: asText(teacher?.school) ?? '' },
      classmate: asList(data.classmate).map((m) => ({ head: asText(asRecord(m)?.head) ?? '' })),
    },
  }
}

/** The pupil's own membership of the class; undefined when it did not come. */
export async function loadOwnMembership(
  ctx: Service,
  uid: string,
  classId: string,
): Promise<{ student_name: string; student_id: string } | undefined> {
  const answer = await ctx.request('studentsName/', { uid, class_id: classId })
  if (!answer.ok) return undefined
  const own = asRecord(member(answer.body, 'name'))
  if (!own) return undefined
  return { student_name: asText(own.student_name) ?? '', student_id: asId(own.student_id) ?? '' }
}

/** A pupil's membership as the member lists show it. */
export interface Membership {
  /** The membership's own id (renaming goes by it). */
  readonly id: string
  /** The pupil's user id (removing goes by it). */
  readonly student_id: string
  readonly student_name: string
  readonly head: string
}

const membership = (r: Rec): Membership => ({
  id: asId(r.id) ?? '',
  student_id: asId(r.student_id) ?? '',
  student_name: asText(r.student_name) ?? '',
  head: asText(r.head) ?? '',
})

export interface ClassTeam {
  readonly teacher: { readonly head: string; readonly name: string }
  readonly students: readonly Membership[]
}

/** The class team, or with `search` the pupils found; undefined when it did not come. */
export async function loadClassTeam(ctx: Service, classId: string, search?: string): Promise<ClassTeam | undefined> {
  const params = search === undefined ? { class_id: classId } : { class_id: classId, search }
  return readSuccess(await ctx.request('classTeam/', params), (body) => {
    const data = asRecord(member(body, 'data'))
    const teacher = asRecord(data?.teacher)
    return {
      teacher: { head: asText(teacher?.head) ?? '', name: asText(teacher?.name) ?? '' },
      students: asRecords(data?.students).map(membership),
    }
  })
}

export const removeStudent = (ctx: Service, classId: string, studentId: string): Promise<ServiceResult> =>
  ctx.request('studentDelete/', { class_id: classId, student_id: studentId })

export const dissolveClass = (ctx: Service, classId: string) => ctx.request('classDelete/', { class_id: classId })

export const updateClass = (ctx: Service, classId: string, grade: string, name: string, subject: string) =>
  ctx.request('updateClass/', { class_id: classId, class: grade, name, subject })

export const renameMember = (ctx: Service, membershipId: string, newName: string) =>
  ctx.request('newName/', { id: membershipId, new_name: newName })
