// A class's study, as its teacher follows it: the tab "学生" lists the pupils with yesterday's
// activity (loaded again on every tap of the tab), the tab "汇总" the class summary by period
// (yesterday again on every tap of the tab).
import { ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { givenOrFailed } from '@/service/status'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { useAfterProfile } from './useAfterProfile'
import { usePeriodFigures } from './usePeriodFigures'
import { loadClassSize, loadClassSummary, loadPupilActivity, type Period, type PupilActivity } from './studyData'

export const PUPILS_TAB = 0
export const SUMMARY_TAB = 1
export type StudyListTab = typeof PUPILS_TAB | typeof SUMMARY_TAB

export function useStudyList(ctx: ScreenContext) {
  const classId = String(ctx.params.id ?? '')
  const tab = ref<StudyListTab>(PUPILS_TAB)
  const pupils = shallowRef<PupilActivity[]>([])
  /** The class counts 1 (its teacher) until its detail has come. */
  const classSize = ref(1)
  const summary = usePeriodFigures((period) => loadClassSummary(ctx, classId, period))

  // Only the answer to the last tap on 学生 is shown.
  const pupilList = useRecordLoad(
    ctx,
    'studyList pupils',
    async () => givenOrFailed(await loadPupilActivity(ctx, classId)),
    (found) => (pupils.value = found),
    { startNow: false },
  )
  const loadPupils = () => pupilList.retry()

  const profile = useAfterProfile(ctx, ctx.store.uid(), () => {
    void loadPupils()
    void loadClassSize(ctx, classId).then((size) => size !== undefined && (classSize.value = size))
  })

  return {
    ...profile,
    tab,
    pupils,
    pupilsPending: pupilList.loading,
    pupilsFailed: pupilList.failed,
    classSize,
    ...summary,
    chooseTab(next: StudyListTab) {
      tab.value = next
      if (next === PUPILS_TAB) void loadPupils()
      else void summary.choose('yesterday')
    },
    choose: (period: Period) => void summary.choose(period),
    retry: () => void summary.retry(),
    retryPupils: () => void loadPupils(),
    open: (p: PupilActivity) => ctx.nav.open('study', { id: classId, studentId: p.student_id }),
    back: () => ctx.nav.back(),
  }
}
