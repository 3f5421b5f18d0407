import type { Db } from '../db/open.ts'
import { statementCache } from './statements.ts'

// Watch records (`video_record`): how far a user watched a lesson video, one per user, lesson and
// kind (3 teaching, 4 worked example); the latest save wins.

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

export interface LatestWatch {
  readonly video_id: number
  readonly type: number
  readonly record_time: string
}

export interface WatchRecordRepo {
  /** The user's most recently saved record in a course. */
  latest(userId: number, courseId: number): LatestWatch | undefined
  /** Saves the record, replacing the user's earlier one of that lesson and kind. */
  save(record: WatchRecord): void
}

export function sqliteWatchRecords(db: Db): WatchRecordRepo {
  const sql = statementCache(db)
  return {
    latest: (userId, courseId) =>
      sql(
        `SELECT video_id, type, record_time FROM video_record
          WHERE uid = ? AND class_id = ? ORDER BY update_time DESC, id DESC LIMIT 1`,
      ).get(userId, courseId) as LatestWatch | undefined,
    save: (r) => {
      sql(
        `INSERT INTO video_record (uid, video_id, class_id, type, record_time, all_time, study_time, pack_id, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (uid, video_id, type) DO UPDATE SET
           record_time = excluded.record_time, all_time = excluded.all_time, study_time = excluded.study_time,
           pack_id = excluded.pack_id, update_time = excluded.update_time`,
      ).run(r.userId, r.lessonId, r.courseId, r.kind, r.record_time, r.all_time, r.study_time, r.packId, r.at)
    },
  }
}
