import { chinaDay, dayAfter } from '../clock.ts'
import type { DayRange, StudyDaySave } from '../repos/study.ts'
import type { WatchRecord } from '../repos/watchRecords.ts'

// The periods the study figures cover, in China days: yesterday, or the seven whole days ending
// yesterday. Today is not counted: it is not over yet.

export type Period = 'yesterday' | 'seven'

export interface PeriodDays extends DayRange {
  /** How the screens name it: "2027-01-04", or "2026-12-29至2027-01-04". */
  readonly text: string
}

export function periodDays(period: Period, nowMs: number): PeriodDays {
  const to = dayAfter(chinaDay(nowMs), -1)
  if (period === 'yesterday') return { from: to, to, text: to }
  const from = dayAfter(to, -6)
  return { from, to, text: `${from}至${to}` }
}

/** A save a moment before the end counts as watched to the end: 95% of the video. */
export function reachedEnd(studyTime: number, allTime: number): boolean {
  return allTime > 0 && studyTime * 100 >= allTime * 95
}

/**
 * The day's study log entry of a lesson video's save, made at `nowMs`; `length` is the video's length
 * as the catalogue keeps it. The figures count from the catalogue's length, not the one the client
 * reports, and no further than it; a lesson without a video of the kind logs nothing (null).
 */
export function studyDayOf(save: WatchRecord, length: number, nowMs: number): StudyDaySave | null {
  if (length <= 0) return null
  const studyTime = Math.min(save.study_time, length)
  return {
    userId: save.userId,
    videoId: save.lessonId,
    courseId: save.courseId,
    kind: save.kind,
    day: chinaDay(nowMs),
    studyTime,
    allTime: length,
    finished: reachedEnd(studyTime, length),
  }
}
