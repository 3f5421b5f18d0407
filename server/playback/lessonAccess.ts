import type { Db } from '../db/open.ts'
import { ownsPart } from '../catalog/ownership.ts'

// Who may watch a lesson video: anyone when the lesson (or its course part) is free; its owner when
// the user owns the course part; and a user who opened the lesson with a trial card.

/** 3 the teaching video of a lesson row, 4 its worked example. */
export type LessonKind = 3 | 4

export interface LessonRow {
  id: number
  class_id: number
  chapter_id: number | null
  title: string
  video: string
  thumb: string
  is_free: number
  e_video: string
  e_thumb: string
  e_is_free: number
}

const LESSON_COLUMNS = 'v.id, v.class_id, v.chapter_id, v.title, v.video, v.thumb, v.is_free, v.e_video, v.e_thumb, v.e_is_free'

export function findLesson(db: Db, id: number): LessonRow | undefined {
  return db.prepare(`SELECT ${LESSON_COLUMNS} FROM video v JOIN class c ON c.id = v.class_id WHERE v.id = ? AND c.status = 1`).get(id) as LessonRow | undefined
}

/** The lessons of a course in the order the course page lists them: by chapter, then within it. */
export function lessonsInOrder(db: Db, courseId: number): LessonRow[] {
  return db
    .prepare(
      `SELECT ${LESSON_COLUMNS} FROM video v LEFT JOIN chapter ch ON ch.id = v.chapter_id
        WHERE v.class_id = ? ORDER BY (ch.id IS NULL), ch.sort, ch.id, v.sort, v.id`,
    )
    .all(courseId) as LessonRow[]
}

export function openedWithTrialCard(db: Db, userId: number, lessonId: number): boolean {
  return db.prepare('SELECT 1 FROM trial_open WHERE uid = ? AND video_id = ?').get(userId, lessonId) !== undefined
}

function partIsFree(db: Db, courseId: number, kind: LessonKind): boolean {
  const row = db.prepare('SELECT is_free, e_is_free FROM class WHERE id = ?').get(courseId) as { is_free: number; e_is_free: number } | undefined
  return row !== undefined && (kind === 3 ? row.is_free : row.e_is_free) === 1
}

export function mayWatch(db: Db, userId: number | null, lesson: LessonRow, kind: LessonKind): boolean {
  if ((kind === 3 ? lesson.is_free : lesson.e_is_free) === 1 || partIsFree(db, lesson.class_id, kind)) return true
  if (userId === null) return false
  return ownsPart(db, userId, lesson.class_id, kind === 3 ? 4 : 5) || openedWithTrialCard(db, userId, lesson.id)
}

/** True when the user may watch some lesson video stored at this address. */
export function mayWatchAddress(db: Db, userId: number | null, url: string): boolean {
  const rows = db.prepare(`SELECT ${LESSON_COLUMNS}, (v.video = ?) AS teaching, (v.e_video = ?) AS example FROM video v WHERE v.video = ? OR v.e_video = ?`).all(url, url, url, url) as (LessonRow & { teaching: number; example: number })[]
  return rows.some((r) => (r.teaching === 1 && mayWatch(db, userId, r, 3)) || (r.example === 1 && mayWatch(db, userId, r, 4)))
}
