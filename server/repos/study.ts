import type { Db } from '../db/open.ts'

// What users studied, day by day (China time): the videos they watched (study_day) and the
// questions they answered (question_answer).

export interface Study {
  /** Those of `userIds` who watched a video or answered a question on `day` ("YYYY-MM-DD"). */
  studiedOn(userIds: readonly number[], day: string): Set<number>
}

export function sqliteStudy(db: Db): Study {
  const studied = db.prepare<[string, string, string, string], { uid: number }>(
    `SELECT uid FROM study_day WHERE uid IN (SELECT value FROM json_each(?)) AND day = ?
     UNION
     SELECT uid FROM question_answer WHERE uid IN (SELECT value FROM json_each(?)) AND substr(answer_time, 1, 10) = ?`,
  )
  return {
    studiedOn: (userIds, day) => {
      if (userIds.length === 0) return new Set()
      const ids = JSON.stringify(userIds)
      return new Set(studied.all(ids, day, ids, day).map((r) => r.uid))
    },
  }
}
