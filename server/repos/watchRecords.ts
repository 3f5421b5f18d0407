import type { Db } from '../db/open.ts'
import { ownRowsRemover, type Removal } from './ownRows.ts'

// Watch records (`video_record`): how far a user watched a lesson video, one per user, lesson and
// kind (3 teaching, 4 worked example), or a partner course (8); the latest save wins.

export interface WatchRecord {
  readonly userId: number
  readonly lessonId: number
  readonly courseId: number
  readonly kind: 3 | 4
  /** How much was watched, "0%" to "100%". */
  readonly record_time: string
  /** The video's length and the position reached, in seconds. */
  readonly all_time: number
  readonly study_time: number
  /** The package it was played in, when any. */
  readonly packId: number | null
  readonly at: string
}

/** How far a user watched a partner course's video. */
export interface PartnerWatchRecord {
  readonly userId: number
  readonly partnerId: number
  readonly record_time: string
  readonly all_time: number
  readonly study_time: number
  /** The partner package it was played in, when any. */
  readonly packId: number | null
  readonly at: string
}

/** Where the user last was in a course: the lesson, its kind and how much of it was watched. */
export interface LastWatched {
  readonly video_id: number
  readonly type: number
  readonly record_time: string
}

/** One entry of a user's watch history: a lesson video's record, or a partner course's. */
export type HistoryEntry =
  | (HistoryProgress & {
      readonly kind: 3 | 4
      readonly lessonId: number
      readonly courseId: number
      readonly lessonTitle: string
      /** The picture of the video of that kind. */
      readonly thumb: string
      readonly courseTitle: string
    })
  | (HistoryProgress & { readonly kind: 8; readonly partner: PartnerCourse })

interface HistoryProgress {
  readonly rid: number
  readonly record_time: string
  readonly study_time: number
}

/** A partner course as its partner describes it. */
export interface PartnerCourse {
  readonly id: number
  readonly three_id: string
  readonly title: string
  readonly introduce: string
  readonly thumb: string
  readonly video: string
  readonly price: number
  readonly pack_id: number | null
}

export interface WatchRecords {
  /** The user's records, the latest saved first. */
  history(userId: number): HistoryEntry[]
  /** Deletes the user's records among `ids`; one of someone else's refuses it all. */
  remove(userId: number, ids: readonly number[]): Removal
  /** The user's most recently saved record in a course, or null. */
  latest(userId: number, courseId: number): LastWatched | null
  /** Saves the record, replacing the user's earlier one of that lesson and kind. */
  save(record: WatchRecord): void
  /** Saves a partner course's record (kind 8), replacing the user's earlier one of that course. */
  savePartner(record: PartnerWatchRecord): void
}

interface HistoryRow {
  rid: number
  type: number
  record_time: string
  study_time: number
  video_id: number | null
  class_id: number | null
  lesson_title: string | null
  thumb: string | null
  e_thumb: string | null
  course_title: string | null
  partner_id: number | null
  three_id: string | null
  partner_title: string | null
  partner_introduce: string | null
  partner_thumb: string | null
  partner_video: string | null
  partner_price: number | null
  partner_pack_id: number | null
}

function historyEntry(r: HistoryRow): HistoryEntry | undefined {
  const progress = { rid: r.rid, record_time: r.record_time, study_time: r.study_time }
  if (r.type === 8 && r.partner_id !== null) {
    const partner: PartnerCourse = {
      id: r.partner_id,
      three_id: r.three_id ?? '',
      title: r.partner_title ?? '',
      introduce: r.partner_introduce ?? '',
      thumb: r.partner_thumb ?? '',
      video: r.partner_video ?? '',
      price: r.partner_price ?? 0,
      pack_id: r.partner_pack_id,
    }
    return { ...progress, kind: 8, partner }
  }
  if ((r.type !== 3 && r.type !== 4) || r.video_id === null || r.class_id === null) return undefined
  return {
    ...progress,
    kind: r.type,
    lessonId: r.video_id,
    courseId: r.class_id,
    lessonTitle: r.lesson_title ?? '',
    thumb: (r.type === 3 ? r.thumb : r.e_thumb) ?? '',
    courseTitle: r.course_title ?? '',
  }
}

export function sqliteWatchRecords(db: Db): WatchRecords {
  const history = db.prepare<[number], HistoryRow>(
    `SELECT r.id AS rid, r.type, r.record_time, r.study_time, r.video_id, r.class_id,
            v.title AS lesson_title, v.thumb, v.e_thumb, c.title AS course_title,
            r.partner_id, p.three_id, p.title AS partner_title, p.introduce AS partner_introduce,
            p.thumb AS partner_thumb, p.video AS partner_video, p.price AS partner_price, p.pack_id AS partner_pack_id
       FROM video_record r
       LEFT JOIN video v ON v.id = r.video_id
       LEFT JOIN class c ON c.id = r.class_id
       LEFT JOIN partner_product p ON p.id = r.partner_id
      WHERE r.uid = ?
      ORDER BY r.update_time DESC, r.id DESC`,
  )
  const latest = db.prepare<[number, number], LastWatched>(
    `SELECT video_id, type, record_time FROM video_record
      WHERE uid = ? AND class_id = ? ORDER BY update_time DESC, id DESC LIMIT 1`,
  )
  const save = db.prepare(
    `INSERT INTO video_record (uid, video_id, class_id, type, record_time, all_time, study_time, pack_id, update_time)
     VALUES (@userId, @lessonId, @courseId, @kind, @record_time, @all_time, @study_time, @packId, @at)
     ON CONFLICT (uid, video_id, type) DO UPDATE SET
       record_time = excluded.record_time, all_time = excluded.all_time, study_time = excluded.study_time,
       pack_id = excluded.pack_id, update_time = excluded.update_time`,
  )
  const savePartner = db.prepare(
    `INSERT INTO video_record (uid, partner_id, type, record_time, all_time, study_time, pack_id, update_time)
     VALUES (@userId, @partnerId, 8, @record_time, @all_time, @study_time, @packId, @at)
     ON CONFLICT (uid, partner_id) WHERE partner_id IS NOT NULL DO UPDATE SET
       record_time = excluded.record_time, all_time = excluded.all_time, study_time = excluded.study_time,
       pack_id = excluded.pack_id, update_time = excluded.update_time`,
  )
  return {
    history: (userId) => history.all(userId).flatMap((r) => historyEntry(r) ?? []),
    remove: ownRowsRemover(db, 'video_record'),
    latest: (userId, courseId) => latest.get(userId, courseId) ?? null,
    save: (record) => void save.run(record),
    savePartner: (record) => void savePartner.run(record),
  }
}
