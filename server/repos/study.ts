import type { Db } from '../db/open.ts'
import { dayAfter } from '../clock.ts'

// What users studied, day by day (China time): the videos they watched (study_day) and the
// questions they answered (question_answer). Every figure is counted over a group of users (one
// pupil, or a class's pupils) and a run of days from `from` to `to`, both included.

/** A lesson video of a kind (3 teaching, 4 worked example) watched on a day. */
export interface StudyDaySave {
  readonly userId: number
  readonly videoId: number
  readonly courseId: number
  readonly kind: 3 | 4
  /** "YYYY-MM-DD", China time. */
  readonly day: string
  /** The position reached and the video's length, in seconds. */
  readonly studyTime: number
  readonly allTime: number
  /** This save reached the end. */
  readonly finished: boolean
}

/** The days a figure covers, "YYYY-MM-DD", both included. */
export interface DayRange {
  readonly from: string
  readonly to: string
}

/** Videos of one kind over a group and a range: who watched, and (user, video) pairs by outcome. */
export interface VideoCounts {
  /** Users of the group who watched any video of the kind. */
  readonly users: number
  /** (user, video) pairs finished on some day of the range. */
  readonly finished: number
  /** (user, video) pairs watched in the range and finished on none of its days. */
  readonly unfinished: number
}

/** Answers over a group and a range: each user's last answer to a question on a day. */
export interface AnswerCounts {
  /** Users of the group who answered any question. */
  readonly users: number
  readonly right: number
  readonly wrong: number
}

/** One video watched on one day by the group. */
export interface VideoDay {
  readonly day: string
  readonly title: string
  /** The furthest seconds reached, added over the group's users. */
  readonly studyTime: number
  /** Users of the group who finished it that day. */
  readonly finished: number
}

/** One paper answered on one day by the group. */
export interface PaperDay {
  readonly day: string
  readonly title: string
  /** Questions answered rightly that day. */
  readonly right: number
}

export interface Study {
  /** Those of `userIds` who watched a video or answered a question on `day` ("YYYY-MM-DD"). */
  studiedOn(userIds: readonly number[], day: string): Set<number>
  /** Keeps the day's furthest position of the video; once finished that day it stays finished. */
  recordDay(save: StudyDaySave): void
  videoCounts(userIds: readonly number[], kind: 3 | 4, days: DayRange): VideoCounts
  answerCounts(userIds: readonly number[], days: DayRange): AnswerCounts
  /** By day, then title. */
  videoDays(userIds: readonly number[], kind: 3 | 4, days: DayRange): VideoDay[]
  /** By day, then title. */
  paperDays(userIds: readonly number[], days: DayRange): PaperDay[]
}

const GROUP = 'uid IN (SELECT value FROM json_each(@ids))'
const IN_DAYS = 'day BETWEEN @from AND @to'
/** Answer times are China-time texts: a range of days is a range of texts, which the index serves. */
const ANSWERED_IN_DAYS = 'answer_time >= @from AND answer_time < @after'
/**
 * The group's answers in the range, by day; `latest` marks each user's last answer to a question on a
 * day, so that a paper answered twice in a day counts its questions once, as last answered.
 */
const DAYS_ANSWERS = `answered AS (
  SELECT uid, paper_id, correct, substr(answer_time, 1, 10) AS day,
         ROW_NUMBER() OVER (PARTITION BY uid, question_id, substr(answer_time, 1, 10) ORDER BY answer_time DESC, id DESC) AS latest
    FROM question_answer WHERE ${GROUP} AND ${ANSWERED_IN_DAYS})`

export function sqliteStudy(db: Db): Study {
  const studied = db.prepare<[string, string, string, string], { uid: number }>(
    `SELECT uid FROM study_day WHERE uid IN (SELECT value FROM json_each(?)) AND day = ?
     UNION
     SELECT uid FROM question_answer WHERE uid IN (SELECT value FROM json_each(?)) AND substr(answer_time, 1, 10) = ?`,
  )
  const recordDay = db.prepare(
    `INSERT INTO study_day (uid, video_id, class_id, type, day, study_time, all_time, finished)
     VALUES (@userId, @videoId, @courseId, @kind, @day, @studyTime, @allTime, @finished)
     ON CONFLICT (uid, day, video_id, type) DO UPDATE SET
       study_time = MAX(study_time, excluded.study_time),
       all_time = excluded.all_time,
       finished = MAX(finished, excluded.finished)`,
  )
  const videoCounts = db.prepare<[{ ids: string; kind: number; from: string; to: string }], VideoCounts>(
    `SELECT COUNT(DISTINCT uid) AS users, COALESCE(SUM(done), 0) AS finished, COALESCE(SUM(1 - done), 0) AS unfinished
       FROM (SELECT uid, video_id, MAX(finished) AS done FROM study_day
              WHERE ${GROUP} AND type = @kind AND ${IN_DAYS} GROUP BY uid, video_id)`,
  )
  const answerCounts = db.prepare<[{ ids: string; from: string; after: string }], AnswerCounts>(
    `WITH ${DAYS_ANSWERS}
     SELECT COUNT(DISTINCT uid) AS users, COALESCE(SUM(correct), 0) AS "right", COALESCE(SUM(1 - correct), 0) AS wrong
       FROM answered WHERE latest = 1`,
  )
  const videoDays = db.prepare<[{ ids: string; kind: number; from: string; to: string }], VideoDay>(
    `SELECT s.day, v.title, SUM(s.study_time) AS studyTime, SUM(s.finished) AS finished
       FROM study_day s JOIN video v ON v.id = s.video_id
      WHERE s.${GROUP} AND s.type = @kind AND s.${IN_DAYS}
      GROUP BY s.day, s.video_id ORDER BY s.day, v.title, s.video_id`,
  )
  const paperDays = db.prepare<[{ ids: string; from: string; after: string }], PaperDay>(
    `WITH ${DAYS_ANSWERS}
     SELECT a.day, p.name AS title, SUM(a.correct) AS "right"
       FROM answered a JOIN paper p ON p.id = a.paper_id
      WHERE a.latest = 1
      GROUP BY a.day, a.paper_id ORDER BY a.day, p.name, a.paper_id`,
  )
  const answerRange = (userIds: readonly number[], days: DayRange) => ({
    ids: JSON.stringify(userIds),
    from: days.from,
    after: dayAfter(days.to, 1),
  })
  return {
    studiedOn: (userIds, day) => {
      if (userIds.length === 0) return new Set()
      const ids = JSON.stringify(userIds)
      return new Set(studied.all(ids, day, ids, day).map((r) => r.uid))
    },
    recordDay: (save) => void recordDay.run({ ...save, finished: save.finished ? 1 : 0 }),
    videoCounts: (userIds, kind, days) => videoCounts.get({ ids: JSON.stringify(userIds), kind, ...days })!,
    answerCounts: (userIds, days) => answerCounts.get(answerRange(userIds, days))!,
    videoDays: (userIds, kind, days) => videoDays.all({ ids: JSON.stringify(userIds), kind, ...days }),
    paperDays: (userIds, days) => paperDays.all(answerRange(userIds, days)),
  }
}
