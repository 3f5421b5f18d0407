import { courseParams } from '../courseParams'
import { ref, shallowRef } from 'vue'
import { SEARCH_KEY_MAX } from '@common/textLength'
import { limitedText } from '@/widgets/limitedText'
import type { ScreenContext } from '@/app/useScreen'
import type { CourseRow } from '@/widgets/courseRows'
import { usePaging } from '@/widgets/usePaging'
import { loadHotTerms, searchCourses } from '../catalogData'

function storedHistory(ctx: ScreenContext): string[] {
  const stored = ctx.store.readJson('hisList')
  return Array.isArray(stored) ? stored.filter((e): e is string => typeof e === 'string') : []
}

/** Search: the hot terms and the user's history before a search, the matching courses page by page after. */
export function useSearch(ctx: ScreenContext) {
  ctx.store.remove('tabsIndex')
  const uid = ctx.store.uid()
  const inputVal = limitedText(SEARCH_KEY_MAX)
  const hotList = shallowRef<readonly string[]>([])
  const hisList = shallowRef<readonly string[]>(storedHistory(ctx))
  const open = ref(true)
  // The text whose results are shown; further pages continue it, whatever the box holds now.
  let searched = ''

  const paging = usePaging<CourseRow>(ctx, {
    afterFailure: 'keepWatching',
    active: () => !open.value,
    fetch: (page) => searchCourses(ctx, uid, searched, page),
  })

  void loadHotTerms(ctx).then((terms) => {
    paging.flag.value = false
    if (terms) hotList.value = terms
  })

  function start(text: string) {
    searched = text
    open.value = false
    hisList.value = ctx.store.addSearch(text)
    void paging.load(1)
  }

  return {
    uid,
    inputVal,
    hotList,
    hisList,
    open,
    courseLists: paging.rows,
    page: paging.page,
    scrollWatch: paging.scrollWatch,
    flag: paging.flag,
    failed: paging.failed,
    retry: paging.retry,
    /** The button and the keyboard's send key. */
    search() {
      const text = inputVal.value
      if (text === '') {
        open.value = true
        paging.flag.value = false
        ctx.toolkit.toast('请输入搜索内容')
        return
      }
      start(text)
    },
    /** A hot term or a history text. */
    searchFor(text: string) {
      inputVal.value = text
      start(text)
    },
    showPanel() {
      open.value = true
    },
    clearHistory() {
      hisList.value = []
      ctx.store.remove('hisList')
    },
    openCourse: (row: CourseRow) => ctx.nav.open('courseDes', courseParams(row)),
    /** A row touched or in view: its course page starts loading. */
    prepareCourse: (row: CourseRow) => ctx.preload('courseDes', courseParams(row)),
    back: () => ctx.nav.back(),
  }
}
