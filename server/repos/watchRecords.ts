import type { Db } from '../db/open.ts'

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

/** Where the user last was in a course: the lesson, its kind and how much of it was watched. */
export interface LastWatched {
  readonly video_id: number
  readonly type: number
  readonly record_time: string
}

export interface WatchRecords {
  /** The user's most recently saved record in a course, or null. */
  latest(userId: number, courseId: number): LastWatched | null
  /** Saves the record, replacing the user's earlier one of that lesson and kind. */
  save(record: WatchRecord): void
}

export function sqliteWatchRecords(db: Db): WatchRecords {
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
  return {
    latest: (userId, courseId) => latest.get(userId, courseId) ?? null,
    save: (record) => void save.run(record),
  }
}
