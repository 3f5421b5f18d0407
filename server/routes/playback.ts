// Lesson playback: trial cards, watch records and the next lesson.
import type { FastifyRequest } from 'fastify'
import { requireActor } from '../auth/access.ts'
import { ownedParts } from '../catalog/ownership.ts'
import { timeText } from '../clock.ts'
import type { Db } from '../db/open.ts'
import { badRequest, notFound } from '../http/errors.ts'
import { findLesson, lessonsInOrder, mayWatch, openedWithTrialCard, type LessonKind, type LessonRow } from '../playback/lessonAccess.ts'
import type { HandlerGroup } from './types.ts'

const ID = /^[1-9][0-9]{0,14}$/
const WHOLE = /^(0|[1-9][0-9]{0,8})$/
const PERCENT = /^(0|[1-9][0-9]?|100)%$/

const idParam = (text: string | undefined, what: string) => {
  if (text === undefined || !ID.test(text)) throw badRequest(`${what}无效`)
  return Number(text)
}
const wholeParam = (text: string | undefined, what: string) => {
  if (text === undefined || !WHOLE.test(text)) throw badRequest(`${what}无效`)
  return Number(text)
}

/** The signed-in caller named by `uid`, or null for "null"/absent (nobody: no card, no record). */
function callerOrNobody(req: FastifyRequest, uid: string | undefined): number | null {
  if (uid === undefined || uid === '' || uid === 'null') return null
  return requireActor(req, uid)
}

const lessonOr404 = (db: Db, id: number) => {
  const lesson = findLesson(db, id)
  if (!lesson) throw notFound('课程视频不存在')
  return lesson
}

/** A lesson entry with both videos and the caller's bought flags for their parts. */
function lessonEntry(db: Db, userId: number | null, lesson: LessonRow) {
  const owned = ownedParts(db, userId, lesson.class_id)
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

interface CardRow {
  id: number
  total: number
  used: number
  expire_time: string | null
}

/** The caller's cards for a course that have not expired, those with uses left first. */
function cardsFor(db: Db, userId: number, courseId: number, now: string): CardRow[] {
  return db
    .prepare(
      `SELECT id, total, used, expire_time FROM trial_card
        WHERE uid = ? AND class_id = ? AND (expire_time IS NULL OR expire_time > ?)
        ORDER BY (used >= total), id`,
    )
    .all(userId, courseId, now) as CardRow[]
}

/** The videos a package plays, in order: its courses by their place in it, each course's lessons in order. */
function packageSequence(db: Db, packageId: number): { lesson: LessonRow; kind: LessonKind }[] | undefined {
  const pack = db.prepare('SELECT ptype FROM products WHERE id = ? AND status = 1').get(packageId) as { ptype: number } | undefined
  if (!pack) return undefined
  const items = db.prepare('SELECT class_id, pro_type FROM product_item WHERE product_id = ? ORDER BY sort, class_id').all(packageId) as { class_id: number; pro_type: string }[]
  return items.flatMap((item) => {
    const parts = pack.ptype === 7 ? item.pro_type : String(pack.ptype)
    const kind: LessonKind | undefined = parts.includes('1') ? 3 : parts.includes('2') ? 4 : undefined
    if (kind === undefined) return []
    return lessonsInOrder(db, item.class_id)
      .filter((lesson) => (kind === 3 ? lesson.video : lesson.e_video) !== '')
      .map((lesson) => ({ lesson, kind }))
  })
}

export const playbackHandlers = {
  'check_tiyanka/': ({ req, params, service }) => {
    const userId = callerOrNobody(req, params.uid)
    const courseId = idParam(params.pid, '课程编号')
    if (userId === null) return { status: 2, data: [], msg: '没有体验卡' }
    const opened = service.db
      .prepare('SELECT o.video_id FROM trial_open o JOIN video v ON v.id = o.video_id WHERE o.uid = ? AND v.class_id = ? ORDER BY o.video_id')
      .all(userId, courseId) as { video_id: number }[]
    // Lessons opened with an expired card stay open.
    const holds = opened.length > 0 || cardsFor(service.db, userId, courseId, timeText(service.clock.now())).length > 0
    if (!holds) return { status: 2, data: [], msg: '没有体验卡' }
    return { status: 1, data: opened.map((r) => r.video_id) }
  },

  'tiyanka/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const { db } = service
    const lesson = lessonOr404(db, idParam(params.vid, '课程视频编号'))
    const now = timeText(service.clock.now())
    return db.transaction(() => {
      if (openedWithTrialCard(db, userId, lesson.id)) return { status: 3, data: '该课程已开通，可直接观看' }
      const cards = cardsFor(db, userId, lesson.class_id, now)
      if (cards.length === 0) return { status: 2, data: '您没有该课程的体验卡' }
      const card = cards.find((c) => c.used < c.total)
      if (!card) return { status: 4, data: '体验卡次数已用完' }
      db.prepare('UPDATE trial_card SET used = used + 1 WHERE id = ?').run(card.id)
      db.prepare('INSERT INTO trial_open (uid, video_id, card_id, create_time) VALUES (?, ?, ?, ?)').run(userId, lesson.id, card.id, now)
      return { status: 1, data: '体验卡使用成功' }
    })()
  },

  'videoRecord/': ({ req, params, service }) => {
    const userId = callerOrNobody(req, params.uid)
    const courseId = idParam(params.pid, '课程编号')
    if (userId === null) return { status: 2, msg: '暂无观看记录' }
    const row = service.db
      .prepare(
        `SELECT r.video_id, r.type, r.record_time FROM video_record r
          WHERE r.uid = ? AND r.class_id = ? ORDER BY r.update_time DESC, r.id DESC LIMIT 1`,
      )
      .get(userId, courseId) as { video_id: number; type: number; record_time: string } | undefined
    const lesson = row && findLesson(service.db, row.video_id)
    if (!row || !lesson) return { status: 2, msg: '暂无观看记录' }
    return { status: 1, data: { ...lessonEntry(service.db, userId, lesson), record_time: row.record_time, type: row.type } }
  },

  'saveVideoRecord/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const lesson = lessonOr404(service.db, idParam(params.pid, '课程视频编号'))
    const type = params.type === '3' ? 3 : params.type === '4' ? 4 : undefined
    if (type === undefined) throw badRequest('视频类型无效')
    if (params.record_time === undefined || !PERCENT.test(params.record_time)) throw badRequest('观看进度无效')
    const allTime = wholeParam(params.all_time, '视频时长')
    const studyTime = wholeParam(params.study_time, '观看位置')
    const packId = params.pack_id === undefined || params.pack_id === '' || params.pack_id === '0' ? null : idParam(params.pack_id, '课程包编号')
    // One record per user, lesson and kind; the latest save wins. Committed before the answer.
    service.db
      .prepare(
        `INSERT INTO video_record (uid, video_id, class_id, type, record_time, all_time, study_time, pack_id, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (uid, video_id, type) DO UPDATE SET
           record_time = excluded.record_time, all_time = excluded.all_time, study_time = excluded.study_time,
           pack_id = excluded.pack_id, update_time = excluded.update_time`,
      )
      .run(userId, lesson.id, lesson.class_id, type, params.record_time, allTime, studyTime, packId, timeText(service.clock.now()))
    return { status: 1, msg: '保存成功' }
  },

  'nextVideo/': ({ req, params, service }) => {
    const userId = callerOrNobody(req, params.uid)
    const current = lessonOr404(service.db, idParam(params.vid, '课程视频编号'))
    const lessons = lessonsInOrder(service.db, current.class_id)
    const next = lessons[lessons.findIndex((l) => l.id === current.id) + 1]
    if (!next) return { status: 2, msg: '已经是最后一节了' }
    return { status: 1, data: lessonEntry(service.db, userId, next) }
  },

  Hnextvideo: ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const packageId = idParam(params.id, '课程包编号')
    const currentId = idParam(params.cid, '课程视频编号')
    const sequence = packageSequence(service.db, packageId)
    if (!sequence) return { status: 3, msg: '课程包不存在' }
    const at = sequence.findIndex((e) => e.lesson.id === currentId)
    if (at < 0) return { status: 3, msg: '该视频不在此课程包中' }
    const next = sequence[at + 1]
    if (!next) return { status: 2, msg: '恭喜您，已学完本课程包！' }
    if (!mayWatch(service.db, userId, next.lesson, next.kind)) return { status: 3, msg: '购买课程包后才能继续观看哦！' }
    const { lesson, kind } = next
    return { status: 1, data: { id: lesson.id, title: lesson.title, video: kind === 3 ? lesson.video : lesson.e_video, type: kind } }
  },
} satisfies HandlerGroup
