// One pupil's statistics over all their study, for anyone who may read them: the pupil's profile
// (uid of the route's id) first, then a period's figures.
import type { ScreenContext } from '@/app/useScreen'
import { uidOfId } from '@/service/uid'
import { useAfterProfile } from './useAfterProfile'
import { usePeriodFigures } from './usePeriodFigures'
import { loadPupilFigures, type Period } from './studyData'

export function useStudyDetails(ctx: ScreenContext) {
  const studentId = String(ctx.params.id ?? '')
  const figures = usePeriodFigures((period) => loadPupilFigures(ctx, period, studentId))
  return {
    ...useAfterProfile(ctx, uidOfId(studentId), () => figures.choose('yesterday')),
    ...figures,
    choose: (period: Period) => void figures.choose(period),
    retry: () => void figures.retry(),
    back: () => ctx.nav.back(),
  }
}
