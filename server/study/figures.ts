import type { Repos } from '../repos/index.ts'
import type { DayRange, PaperDay, VideoDay } from '../repos/study.ts'
import type { PeriodDays } from './period.ts'

// The study figures: one pupil's, and a class's summed over its pupils, with the rows of their three
// charts (one row per video or paper and day; the day, "MM-DD", names the row's series).

/** The share of `part` in `part + rest`, in whole percent; 0 when both are 0. */
export const percentOf = (part: number, rest: number): number =>
  part + rest === 0 ? 0 : Math.round((100 * part) / (part + rest))

/** "2027-01-04" → "01-04". */
const seriesName = (day: string) => day.slice(5)

const minutes = (seconds: number) => Math.round(seconds / 6) / 10

const chartRows = (repos: Repos, userIds: readonly number[], days: DayRange) => ({
  classtime: repos.study.videoDays(userIds, 3, days),
  examtime: repos.study.videoDays(userIds, 4, days),
  exercise: repos.study.paperDays(userIds, days),
})

/** One pupil's figures and charts over the period: minutes watched, questions answered rightly. */
export function pupilFigures(repos: Repos, pupilId: number, period: PeriodDays) {
  const ids = [pupilId]
  const lessons = repos.study.videoCounts(ids, 3, period)
  const examples = repos.study.videoCounts(ids, 4, period)
  const answers = repos.study.answerCounts(ids, period)
  const rows = chartRows(repos, ids, period)
  const watched = (r: VideoDay) => ({ name: seriesName(r.day), title: r.title, all_time: minutes(r.studyTime) })
  return {
    data: {
      class: lessons.finished,
      classUn: lessons.unfinished,
      classPer: percentOf(lessons.finished, lessons.unfinished),
      exam: examples.finished,
      examUn: examples.unfinished,
      examPer: percentOf(examples.finished, examples.unfinished),
      right: answers.right,
      wrong: answers.wrong,
      rightPer: percentOf(answers.right, answers.wrong),
    },
    time: period.text,
    classtime: rows.classtime.map(watched),
    examtime: rows.examtime.map(watched),
    exercise: rows.exercise.map((r: PaperDay) => ({ name: seriesName(r.day), title: r.title, right: r.right })),
  }
}

/**
 * A class's summary over the period. The class screen shows `right` as "做题总人数" and `wrong` as
 * "正确题目个数", so `right` counts the pupils who answered and `wrong` the questions answered rightly.
 */
export function classFigures(repos: Repos, pupilIds: readonly number[], period: PeriodDays) {
  const lessons = repos.study.videoCounts(pupilIds, 3, period)
  const examples = repos.study.videoCounts(pupilIds, 4, period)
  const answers = repos.study.answerCounts(pupilIds, period)
  const rows = chartRows(repos, pupilIds, period)
  const finishedBy = (r: VideoDay) => ({ name: seriesName(r.day), title: r.title, finished: r.finished })
  return {
    data: {
      class: lessons.users,
      classNum: lessons.finished,
      classUn: lessons.unfinished,
      exam: examples.users,
      examNum: examples.finished,
      examUn: examples.unfinished,
      right: answers.users,
      wrong: answers.right,
      rightPer: percentOf(answers.right, answers.wrong),
    },
    time: period.text,
    classtime: rows.classtime.map(finishedBy),
    examtime: rows.examtime.map(finishedBy),
    exercise: rows.exercise.map((r) => ({ name: seriesName(r.day), title: r.title, finished: r.right })),
  }
}
