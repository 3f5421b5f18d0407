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
  const figures = usePeriodFigures((period) => loadPupilFigures(ctx, period, studentId, classId))

  async function choose(period: Period): Promise<void> {
    const got = await figures.choose(period)
    if (got && period === 'yesterday') student.value = got.student
  }

  return {
    ...useAfterProfile(ctx, ctx.store.uid(), () => choose('yesterday')),
    ...figures,
    student,
    choose: (period: Period) => void choose(period),
    retry: () => void choose(figures.period.value),
    back: () => ctx.nav.back(),
  }
}
