// Study statistics: a class's pupils with yesterday's activity, a class's summary and one pupil's
// figures, for yesterday or the seven days before today.
import { requireSession } from '../auth/access.ts'
import { classOfTeacher } from '../classes/classRules.ts'
import { idOrNull, wholeOf } from '../http/paramValues.ts'
import { classFigures, pupilFigures } from '../study/figures.ts'
import { periodDays, type Period } from '../study/period.ts'
import { memberName, pupilInView } from '../study/pupils.ts'
import type { HandlerGroup } from '../http/handlers.ts'

/**
 * Each handler settles who may see the data before it computes any: the class endpoints through
 * classOfTeacher, the pupil endpoint through pupilInView. A refusal thrown there ends the call.
 */
export const studyHandlers = {
  'yesterdayStudy/': ({ req, params, service }) => {
    const { repos } = service
    const found = classOfTeacher(repos, wholeOf(params.class_id), requireSession(req))
    const members = repos.classes.members(found.id)
    // The period 'yesterday' is a single day, so its first day is the whole of it: 2025-03-09 when
    // the clock stands at 2025-03-10.
    const yesterday = periodDays('yesterday', service.clock.now()).from
    const studied = repos.study.studiedOn(
      members.map((m) => m.pupilId),
      yesterday,
    )
    return {
      status: 1,
      data: members.map((m) => ({
        avatar: m.head,
        student_name: memberName(repos, m),
        study: studied.has(m.pupilId) ? 'yes' : 'no',
        student_id: m.pupilId,
      })),
    }
  },

  'classDetail/': ({ req, params, service }) => {
    const { repos } = service
    const found = classOfTeacher(repos, wholeOf(params.classId), requireSession(req))
    const pupils = repos.classes.members(found.id).map((m) => m.pupilId)
    // The figures are spread beside status; they bring data, time and the lists of rows.
    return { status: 1, ...classFigures(repos, pupils, periodDays(params.time as Period, service.clock.now())) }
  },

  'studyDetail/': ({ req, params, service }) => {
    const { repos } = service
    const pupilId = wholeOf(params.studentId)
    // Must come before the figures, so that none are computed for a refused asker. With a classId
    // the view is that class's teacher's, and the name is the one used in the class.
    const student = pupilInView(repos, requireSession(req), pupilId, idOrNull(params.classId))
    const figures = pupilFigures(repos, pupilId, periodDays(params.time as Period, service.clock.now()))
    return { status: 1, ...figures, student }
  },
} satisfies HandlerGroup
