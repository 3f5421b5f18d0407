// Lesson playback: trial cards, watch records and the next lesson.
import type { FastifyRequest } from 'fastify'
import { requireActor } from '../auth/access.ts'
import { ownedParts } from '../catalog/ownership.ts'
import { mayWatchPartner, partnerPackage } from '../catalog/partnerProducts.ts'
import { timeText } from '../clock.ts'
import { notFound } from '../refusal.ts'
import { idOrNull, wholeOf } from '../http/paramValues.ts'
import { mayWatch, type LessonKind } from '../playback/lessonAccess.ts'
import { studyDayOf } from '../study/period.ts'
import type { Lesson } from '../repos/courses.ts'
import type { Repos } from '../repos/index.ts'
import type { HandlerGroup } from '../http/handlers.ts'

/** The signed-in caller named by `uid`, or null for "null"/absent (nobody: no card, no record). */
function callerOrNobody(req: FastifyRequest, uid: string | undefined): number | null {
  // The client may send the text "null" for a signed-out user. Any other value must pass
  // requireActor, so a uid that is not the caller's own is refused instead of being treated as
  // nobody.
  if (uid === undefined || uid === '' || uid === 'null') return null
  return requireActor(req, uid)
}

const lessonOr404 = (repos: Repos, id: number) => {
  const lesson = repos.courses.lesson(id)
  if (!lesson) throw notFound('课程视频不存在')
  return lesson
}

/** A lesson entry with both videos and the caller's bought flags for their parts. */
function lessonEntry(repos: Repos, userId: number | null, lesson: Lesson) {
  // Ownership is counted in parts 4 and 5, for video and e_video. These are not the lesson kinds 3
  // and 4 used for the same two videos elsewhere in this file, so the numbers must not be mixed.
  const owned = ownedParts(repos, userId, lesson.class_id)
  return {
    id: lesson.id,
    title: lesson.title,
    video: lesson.video,
    thumb: lesson.thumb,
    is_free: lesson.is_free,
    isBuy: owned.has(4) ? 1 : 0,
    e_video: lesson.e_video,
    e_thumb: lesson.e_thumb,
    e_is_free: lesson.e_is_free,
    eisBuy: owned.has(5) ? 1 : 0,
  }
}

/** The videos a package plays, in order: its courses by their place in it, each course's lessons in order. */
function packageSequence(repos: Repos, packageId: number): { lesson: Lesson; kind: LessonKind }[] | undefined {
  // Undefined means the package is not on sale, which callers must keep apart from an empty list,
  // a package with nothing to play.
  const pack = repos.packages.onSale(packageId)
  if (!pack) return undefined
  return repos.packages.items(packageId).flatMap((item) => {
    // A package of ptype 7 lets each item name its own parts; otherwise the package's ptype holds
    // for all its items. When both parts are named, 1 wins: a pro_type of "1,2" gives kind 3,
    // while a ptype of 2 gives kind 4.
    const parts = pack.ptype === 7 ? item.pro_type : String(pack.ptype)
    const kind: LessonKind | undefined = parts.includes('1') ? 3 : parts.includes('2') ? 4 : undefined
    if (kind === undefined) return []
    // Lessons with no video of the chosen kind are dropped, so the step to the next entry cannot
    // land on one with nothing to play.
    return repos.courses
      .lessonsInOrder(item.courseId)
      .filter((lesson) => (kind === 3 ? lesson.video : lesson.e_video) !== '')
      .map((lesson) => ({ lesson, kind }))
  })
}

/** Hnextvideo through a partner package: its next course, when the user may watch it. */
function nextPartnerCourse(
  repos: Repos,
  userId: number,
  packageId: number,
  three_id: string,
  currentId: number,
  nowMs: number,
) {
  const pack = partnerPackage(repos, packageId, three_id)
  if (!pack) return { status: 3, msg: '课程包不存在' }
  const courses = repos.partners.coursesOf(pack.id)
  const at = courses.findIndex((c) => c.id === currentId)
  // This must come before the step to the next course: with at = -1, at + 1 would be 0 and an
  // unrelated id would start the package from its first course.
  if (at < 0) return { status: 3, msg: '该视频不在此课程包中' }
  const next = courses[at + 1]
  if (!next) return { status: 2, msg: '恭喜您，已学完本课程包！' }
  if (!mayWatchPartner(repos, userId, next, timeText(nowMs))) return { status: 3, msg: '购买课程包后才能继续观看哦！' }
  return { status: 1, data: { id: next.id, title: next.title, video: next.video, type: 8 } }
}

const NO_CARD = { status: 2, data: [], msg: '没有体验卡' }
const NO_RECORD = { status: 2, msg: '暂无观看记录' }

export const playbackHandlers = {
  'check_tiyanka/': ({ req, params, service }) => {
    const { repos } = service
    const userId = callerOrNobody(req, params.uid)
    const courseId = wholeOf(params.pid)
    if (userId === null) return NO_CARD
    const opened = repos.trialCards.openedIn(userId, courseId)
    // Lessons opened with an expired card stay open.
    const holds =
      opened.length > 0 || repos.trialCards.valid(userId, courseId, timeText(service.clock.now())).length > 0
    if (!holds) return NO_CARD
    return { status: 1, data: opened }
  },

  'tiyanka/': ({ req, params, service }) => {
    const { repos } = service
    const userId = requireActor(req, params.uid)
    const lesson = lessonOr404(repos, wholeOf(params.vid))
    const now = timeText(service.clock.now())
    // The check, the choice of card and its use run in one transaction, so a use is not spent on
    // the strength of a state that has since changed.
    return repos.transaction(() => {
      // Checked before any card is looked at, so a repeated request costs no use and still gets
      // status 3 when the cards are used up or expired.
      if (repos.trialCards.isOpened(userId, lesson.id)) return { status: 3, data: '该课程已开通，可直接观看' }
      const cards = repos.trialCards.valid(userId, lesson.class_id, now)
      if (cards.length === 0) return { status: 2, data: '您没有该课程的体验卡' }
      // The first card with a use left is taken. With cards used 3 of 3 and 1 of 5, the second one
      // pays; status 4 is given only when every valid card is full.
      const card = cards.find((c) => c.used < c.total)
      if (!card) return { status: 4, data: '体验卡次数已用完' }
      repos.trialCards.open(userId, lesson.id, card.id, now)
      return { status: 1, data: '体验卡使用成功' }
    })
  },

  'videoRecord/': ({ req, params, service }) => {
    const { repos } = service
    const userId = callerOrNobody(req, params.uid)
    const courseId = wholeOf(params.pid)
    if (userId === null) return NO_RECORD
    const record = repos.watchRecords.latest(userId, courseId)
    // A record can name a lesson that is no longer found; the caller is then told there is no
    // record, not given an error.
    const lesson = record && repos.courses.lesson(record.video_id)
    if (!record || !lesson) return NO_RECORD
    return {
      status: 1,
      data: { ...lessonEntry(repos, userId, lesson), record_time: record.record_time, type: record.type },
    }
  },

  'saveVideoRecord/': ({ req, params, service }) => {
    const { repos } = service
    const userId = requireActor(req, params.uid)
    const progress = {
      record_time: params.record_time,
      all_time: wholeOf(params.all_time),
      study_time: wholeOf(params.study_time),
      packId: idOrNull(params.pack_id),
      at: timeText(service.clock.now()),
    }
    // For type 8, pid names a partner product and not a lesson, so this branch has to come before
    // the lesson lookup. It saves the watch record only and adds nothing to the study log.
    if (params.type === '8') {
      const course = repos.partners.byId(wholeOf(params.pid))
      // The optional access covers two cases at once: no such product, and a product of another
      // type.
      if (course?.type !== 8) throw notFound('课程视频不存在')
      repos.watchRecords.savePartner({ userId, partnerId: course.id, ...progress })
      return { status: 1, msg: '保存成功' }
    }
    const lesson = lessonOr404(repos, wholeOf(params.pid))
    // Everything except "3" becomes 4 here, so the line depends on other kinds having been refused
    // before it.
    const kind = params.type === '3' ? 3 : 4
    // One record per user, lesson and kind; the latest save wins. The day's study log keeps the
    // furthest point reached that day. Both are committed together, before the answer.
    const record = { userId, lessonId: lesson.id, courseId: lesson.class_id, kind, ...progress } as const
    // The length is that of the video of this kind, since a lesson's two videos are separate. The
    // result can be empty, and then only the watch record is saved.
    const day = studyDayOf(record, repos.courses.videoLength(lesson.id, kind), service.clock.now())
    repos.transaction(() => {
      repos.watchRecords.save(record)
      if (day) repos.study.recordDay(day)
    })
    return { status: 1, msg: '保存成功' }
  },

  'nextVideo/': ({ req, params, service }) => {
    const { repos } = service
    const userId = callerOrNobody(req, params.uid)
    const current = lessonOr404(repos, wholeOf(params.vid))
    const lessons = repos.courses.lessonsInOrder(current.class_id)
    // The list is that of the current lesson's own course. After the last lesson the index runs
    // past the end: with three lessons, lessons[3] is undefined and the answer is status 2.
    const next = lessons[lessons.findIndex((l) => l.id === current.id) + 1]
    if (!next) return { status: 2, msg: '已经是最后一节了' }
    return { status: 1, data: lessonEntry(repos, userId, next) }
  },

  Hnextvideo: ({ req, params, service }) => {
    const { repos } = service
    const userId = requireActor(req, params.uid)
    const currentId = wholeOf(params.cid)
    const three_id = params.three_id ?? ''
    // An empty three_id and "0" both mean an ordinary package. Any other value makes id and cid
    // refer to a partner package and one of its courses.
    if (three_id !== '' && three_id !== '0') {
      return nextPartnerCourse(repos, userId, wholeOf(params.id), three_id, currentId, service.clock.now())
    }
    const sequence = packageSequence(repos, wholeOf(params.id))
    if (!sequence) return { status: 3, msg: '课程包不存在' }
    const at = sequence.findIndex((e) => e.lesson.id === currentId)
    if (at < 0) return { status: 3, msg: '该视频不在此课程包中' }
    const next = sequence[at + 1]
    if (!next) return { status: 2, msg: '恭喜您，已学完本课程包！' }
    // The test is on the next lesson alone, in the kind the package plays, not on owning the
    // package. A free lesson or one opened with a trial card can therefore follow without a
    // purchase.
    if (!mayWatch(repos, userId, next.lesson, next.kind)) return { status: 3, msg: '购买课程包后才能继续观看哦！' }
    const { lesson, kind } = next
    return {
      status: 1,
      data: { id: lesson.id, title: lesson.title, video: kind === 3 ? lesson.video : lesson.e_video, type: kind },
    }
  },
} satisfies HandlerGroup
