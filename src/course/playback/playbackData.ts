// The service calls of lesson playback (the trial cards, the watch record, the next lesson) and of the
// player screen. Each answers a typed outcome; a failed request is logged under the screen's tag.
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import { asId, asList, asNumeric, asRecord, asText, member } from '@/service/read'
import { onStatus } from '@/service/status'
import { lessonOfKind, watchProgress, type LessonStart } from './records'

type Service = Pick<ScreenContext, 'request' | 'log'>
type Tag = 'playback' | 'player'

const logLine = (ctx: Service, tag: Tag, path: string, answer: ServiceResult) =>
  ctx.log(`[${tag}] ${path}: ${answer.ok ? 'answered' : `failed (HTTP ${answer.http})`}`)

/** True when the request was answered; a failed one is logged. */
function answered(ctx: Service, tag: Tag, path: string, answer: ServiceResult): boolean {
  if (!answer.ok) logLine(ctx, tag, path, answer)
  return answer.ok
}

/** The lessons this user opened with a trial card, when the user holds one for the course (status 1). */
export async function loadTrialCards(ctx: Service, uid: string, pid: string): Promise<string[] | undefined> {
  const answer = await ctx.request('check_tiyanka/', { uid, pid })
  if (!answered(ctx, 'playback', 'check_tiyanka/', answer)) return undefined
  let opened: string[] | undefined
  onStatus(answer, {
    1: (body) =>
      (opened = asList(member(body, 'data')).flatMap((id) => {
        const text = asId(id)
        return text === undefined ? [] : [text]
      })),
  })
  return opened
}

/** A lesson opened with the trial card (status 1, or 3: it was open already), or refused with the service's text. */
export type TrialCardUse = { readonly opened: true } | { readonly opened: false; readonly text: string }

export async function openWithTrialCard(ctx: Service, uid: string, vid: string): Promise<TrialCardUse | undefined> {
  const answer = await ctx.request('tiyanka/', { uid, vid })
  if (!answered(ctx, 'playback', 'tiyanka/', answer)) return undefined
  let opened = false
  onStatus(answer, { 1: () => (opened = true), 3: () => (opened = true) })
  return opened ? { opened: true } : { opened: false, text: asText(member(answer.body, 'data')) ?? '' }
}

/** What the service's watch record of a course says: the lesson last watched, or none (status 1 without a record, or 2). */
export type WatchHistory =
  { readonly kind: 'watched'; readonly lesson: LessonStart & { readonly title: string } } | { readonly kind: 'none' }

/** The watch history; undefined for a failed request or another status. */
export async function loadWatchHistory(ctx: Service, uid: string, pid: string): Promise<WatchHistory | undefined> {
  const answer = await ctx.request('videoRecord/', { uid, pid })
  if (!answered(ctx, 'playback', 'videoRecord/', answer)) return undefined
  let history: WatchHistory | undefined
  onStatus(answer, {
    1: (body) => {
      const data = asRecord(member(body, 'data'))
      // A record without its watched share is no record; its kind defaults to a worked example.
      const watched = data !== undefined && (asText(data.record_time) ?? '') !== ''
      history = watched ? { kind: 'watched', lesson: lessonOfKind(data, asNumeric(data.type) ?? 4) } : { kind: 'none' }
    },
    2: () => (history = { kind: 'none' }),
  })
  return history
}

/** How far a lesson was watched, in whole seconds. */
export interface WatchedSpan {
  readonly nowTime: number
  readonly allTime: number
}

/** Saves the course page's watch record of one lesson. */
export function saveLessonWatch(ctx: Service, uid: string, pid: string, type: number, span: WatchedSpan): void {
  void ctx
    .request('saveVideoRecord/', { uid, pid, type, ...watchProgress(span) })
    .then((answer) => logLine(ctx, 'playback', 'saveVideoRecord/', answer))
}

/** Saves the player screen's watch record: its own order, with the package the lesson belongs to. */
export function savePlayerWatch(
  ctx: Service,
  w: {
    readonly pid: string
    readonly type: number
    readonly uid: string
    readonly span: WatchedSpan
    readonly three_id: string
    readonly pack_id: string
  },
): void {
  void ctx
    .request('saveVideoRecord/', {
      pid: w.pid,
      type: w.type,
      uid: w.uid,
      ...watchProgress(w.span),
      three_id: w.three_id,
      pack_id: w.pack_id,
    })
    .then((answer) => logLine(ctx, 'player', 'saveVideoRecord/', answer))
}

/** What a next-lesson request answers. */
export type NextLesson<L> =
  | { readonly kind: 'next'; readonly lesson: L }
  /** No further lesson; `text` is the service's message. */
  | { readonly kind: 'end'; readonly text: string }
  | { readonly kind: 'failed' }
  /** Another status: nothing follows. */
  | { readonly kind: 'other' }

const endOf = (body: unknown) => ({ kind: 'end', text: asText(member(body, 'msg')) ?? '' }) as const

/** The lesson after `vid` on the course page (status 1), with its video of `kind`; status 2 ends the chapter. */
export async function loadNextLesson(
  ctx: Service,
  uid: string,
  vid: string,
  kind: number,
): Promise<NextLesson<LessonStart>> {
  const answer = await ctx.request('nextVideo/', { uid, vid })
  if (!answered(ctx, 'playback', 'nextVideo/', answer)) return { kind: 'failed' }
  let next: NextLesson<LessonStart> = { kind: 'other' }
  onStatus(answer, {
    1: (body) => (next = { kind: 'next', lesson: lessonOfKind(member(body, 'data'), kind) }),
    2: (body) => (next = endOf(body)),
  })
  return next
}

/** A package's lesson on the player screen. */
export interface PackageLesson {
  readonly url: string
  readonly id: string
  readonly title: string
}

/** The lesson after `cid` in package `id` (status 1); status 2 or 3 ends the package with the service's message. */
export async function loadPackageNext(
  ctx: Service,
  q: { readonly uid: string; readonly id: string; readonly cid: string; readonly three_id: string },
): Promise<NextLesson<PackageLesson>> {
  const answer = await ctx.request('Hnextvideo', { uid: q.uid, id: q.id, cid: q.cid, three_id: q.three_id })
  if (!answered(ctx, 'player', 'Hnextvideo', answer)) return { kind: 'failed' }
  let next: NextLesson<PackageLesson> = { kind: 'other' }
  onStatus(answer, {
    1: (body) => {
      const data = member(body, 'data')
      next = {
        kind: 'next',
        lesson: {
          url: asText(member(data, 'video')) ?? '',
          id: asId(member(data, 'id')) ?? '',
          title: asText(member(data, 'title')) ?? '',
        },
      }
    },
    2: (body) => (next = endOf(body)),
    3: (body) => (next = endOf(body)),
  })
  return next
}
