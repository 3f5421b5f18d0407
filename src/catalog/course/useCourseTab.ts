import { courseParams } from '../courseParams'
import { ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import type { CourseRow } from '@/widgets/courseRows'
import { usePaging } from '@/widgets/usePaging'
import { loadSubjects, subjectCourses, type Subject } from '../catalogData'

/** The subject shown when none was chosen before. */
export const DEFAULT_SUBJECT = '41'

/** The course tab: subject tabs, the chosen subject remembered under `tabsIndex`, its courses page by page. */
export function useCourseTab(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const tabs = shallowRef<readonly Subject[]>([])
  const first = ref<string | undefined>(undefined)
  const nowType = ref(ctx.store.read('tabsIndex') ?? DEFAULT_SUBJECT)

  // Subject 0 stands for the first subject of the list.
  const subjectSent = () => (nowType.value === '0' && first.value !== undefined ? first.value : nowType.value)
  const paging = usePaging<CourseRow>(ctx, {
    loadingEveryPage: true,
    fetch: (page) => subjectCourses(ctx, subjectSent(), page),
  })

  // Only the latest choice goes on to load its courses.
  let choice = 0
  async function choose(id: string): Promise<void> {
    const mine = ++choice
    ctx.store.write('tabsIndex', id)
    nowType.value = id
    paging.stop()
    paging.flag.value = true
    const answer = await loadSubjects(ctx)
    if (mine !== choice) return
    if (!answer) {
      paging.flag.value = false
      paging.rows.value = []
      paging.failed.value = true
      return
    }
    if (answer.subjects) {
      tabs.value = answer.subjects
      first.value = tabs.value[0]?.id
    }
    await paging.load(1)
  }
  void choose(nowType.value)

  return {
    uid,
    tabs,
    first,
    nowType,
    tabsLists: paging.rows,
    page: paging.page,
    scrollWatch: paging.scrollWatch,
    flag: paging.flag,
    failed: paging.failed,
    choose,
    /** Loads the chosen subject again, from its subject list on. */
    retry: () => choose(nowType.value),
    open: (row: CourseRow) => ctx.nav.open('courseDes', courseParams(row)),
    /** A row touched or in view: its course page starts loading. */
    prepare: (row: CourseRow) => ctx.preload('courseDes', courseParams(row)),
    openSearch: () => ctx.nav.open('search'),
    openHistory: () => ctx.nav.open('learningRecord'),
  }
}
