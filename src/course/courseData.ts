// The service calls of the course and package pages and the comment editor. Each answers a typed
// record or outcome (undefined when the request failed), so the composables keep only state and decisions.
import type { ScreenContext } from '@/app/useScreen'
import type { ParamValue } from '@common/endpoints'
import { asId, asRecords, asText, member, type Rec } from '@/service/read'
import { refusesAddress } from '@/service/addressRefusal'
import { refusalReason } from '@/service/refusal'
import { onStatus, readRecord, readSuccess, type RecordAnswer } from '@/service/status'
import { readCourseRecord, type CourseRecord } from './courseRecord'
import { boughtFlag, readPackageRecord, type PackageRecord } from './packageRecord'

type Service = Pick<ScreenContext, 'request' | 'settings'>

export interface Comment {
  readonly avatar: string
  readonly uname: string
  readonly create_time: string
  readonly content: string
}

/** What a share of a course or package shows, read from a fresh detail answer whatever its status. */
export interface SharedFields {
  readonly id: string
  readonly name: string
  readonly introduce: string
  readonly thumb: string
}

const text = (v: unknown) => asText(v) ?? ''

const readComment = (r: Rec): Comment => ({
  avatar: text(r.avatar),
  uname: text(r.uname),
  create_time: text(r.create_time),
  content: text(r.content),
})

/** The course record; missing for an unknown course (the service answers 404) or an id it cannot read (400). */
export async function loadCourse(ctx: Service, uid: string, pid: string): Promise<RecordAnswer<CourseRecord>> {
  const answer = await ctx.request('app_course_detail/', { uid, pid })
  return readRecord(answer, (body) => readCourseRecord(member(body, 'data')))
}

export async function loadCourseShare(ctx: Service, uid: string, pid: string): Promise<SharedFields | undefined> {
  const answer = await ctx.request('app_course_detail/', { uid, pid })
  if (!answer.ok) return undefined
  const data = member(answer.body, 'data')
  return {
    id: asId(member(data, 'pid')) ?? '',
    name: text(member(data, 'name')),
    introduce: text(member(data, 'introduce')),
    thumb: text(member(data, 'thumb')),
  }
}

export interface PackageAnswer {
  /** The answer's `isBuy`, read whatever its status; undefined when no answer came. */
  readonly isBuy: number | undefined
  /** The record; missing for an unknown package (the service answers status 0 with its `msg`). */
  readonly record: RecordAnswer<PackageRecord>
}

export async function loadPackage(ctx: Service, uid: string, id: string): Promise<PackageAnswer> {
  const answer = await ctx.request('app_get_detail/', { uid, id })
  return {
    isBuy: answer.ok ? boughtFlag(answer.body) : undefined,
    record: readRecord(answer, (body) => readPackageRecord(member(body, 'data')) ?? undefined),
  }
}

export async function loadPackageShare(ctx: Service, uid: string, id: string): Promise<SharedFields | undefined> {
  const answer = await ctx.request('app_get_detail/', { uid, id })
  if (!answer.ok) return undefined
  const data = member(answer.body, 'data')
  return {
    id: asId(member(data, 'id')) ?? '',
    name: text(member(data, 'proname')),
    introduce: text(member(data, 'desc')),
    thumb: text(member(data, 'thumb')),
  }
}

/** Counts one visit of a course (`class`) or a package (`products`); the answer is not read. */
export function countView(ctx: Service, table: 'class' | 'products', id: string): void {
  void ctx.request('incField/', { table, where: { id }, field: 'num_of_view' })
}

/** The comments of an answer with status 1; undefined for any other answer. */
export async function loadComments(ctx: Service, pid: string): Promise<Comment[] | undefined> {
  const answer = await ctx.request('comment_list/', { pid })
  return readSuccess(answer, (body) => asRecords(member(body, 'data')).map(readComment))
}

/** True once the course (type 1) or package (type 2) is a favourite, false when the service refused. */
export async function saveFavourite(ctx: Service, uid: string, type: 1 | 2, pid: string): Promise<boolean | undefined> {
  const answer = await ctx.request('add_collect/', { uid, type, pid })
  if (!answer.ok) return undefined
  let added = false
  onStatus(answer, { 1: () => (added = true) })
  return added
}

export type CartAdd = 'added' | 'refused' | 'present'

/** How a cart add went (in the build's `style`); undefined for a failed request or another status. */
export async function saveCartEntry(
  ctx: Service,
  uid: string,
  cid: string,
  type: ParamValue,
): Promise<CartAdd | undefined> {
  const answer = await ctx.request('shopcar_add/', { uid, cid, style: ctx.settings.style, type })
  let outcome: CartAdd | undefined
  onStatus(answer, { 1: () => (outcome = 'added'), 2: () => (outcome = 'refused'), 3: () => (outcome = 'present') })
  return outcome
}

/**
 * Posts the comment: published, or not with the service's reason when it gives one (too many
 * comments); a refusal of the address (a course id it cannot read) has none to give.
 */
export async function saveComment(
  ctx: Service,
  pid: string,
  uid: string,
  content: string,
): Promise<{ published: boolean; reason?: string }> {
  const answer = await ctx.request('add_comment/', { pid, uid, content })
  const published = readSuccess(answer, () => true) ?? false
  if (published) return { published }
  return { published, reason: refusesAddress(answer.http) ? undefined : refusalReason(answer) }
}
