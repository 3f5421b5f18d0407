// One pupil within a class, as its teacher follows them: the pupil line and a period's figures.
// Only an answer for yesterday names the pupil shown.
import { shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { useAfterProfile } from './useAfterProfile'
import { usePeriodFigures } from './usePeriodFigures'
import { loadPupilFigures, type Period, type StudentLine } from './studyData'

export function useStudy(ctx: ScreenContext) {
  const classId = String(ctx.params.id ?? '')
  const studentId = String(ctx.params.studentId ?? '')
  const student = shallowRef<StudentLine | undefined>()
  // An answer for yesterday names the pupil unless a later one for yesterday already did, also when
  // 七日 was tapped meanwhile (its figures are then not shown): the pupil line is never left blank.
  let yesterdayAsked = 0
  let yesterdayNamed = 0
  const figures = usePeriodFigures(async (period) => {
    const mine = period === 'yesterday' ? ++yesterdayAsked : 0
    const got = await loadPupilFigures(ctx, period, studentId, classId)
    if (got && mine > yesterdayNamed) {
      yesterdayNamed = mine
      student.value = got.student
    }
    return got
  })

  return {
    ...useAfterProfile(ctx, ctx.store.uid(), () => void figures.choose('yesterday')),
    ...figures,
    student,
    choose: (period: Period) => void figures.choose(period),
    retry: () => void figures.retry(),
    back: () => ctx.nav.back(),
  }
}
