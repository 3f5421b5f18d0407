import type { ScreenContext } from '@/app/useScreen'
import type { CourseRow } from '@/widgets/courseRows'
import { usePaging } from '@/widgets/usePaging'
import type { ListMember } from './members'

/** One catalogue list: its rows page by page from entry, and the screen a row opens. */
export function useCatalogList(ctx: ScreenContext, list: ListMember) {
  const uid = ctx.store.uid()
  const paging = usePaging<CourseRow>(ctx, {
    fetch: (page) => list.load(ctx, uid, page),
  })
  void paging.load(1)
  // Every row opens the same screen: its code loads while the first page is on its way.
  ctx.preload(list.opens.name)
  const paramsOf = (row: CourseRow) => ({ cid: row.id, type: list.opens.type })

  return {
    courseLists: paging.rows,
    page: paging.page,
    scrollWatch: paging.scrollWatch,
    flag: paging.flag,
    failed: paging.failed,
    retry: paging.retry,
    open(row: CourseRow) {
      ctx.nav.open(list.opens.name, paramsOf(row))
    },
    /** A row touched or in view: what it opens starts loading. */
    prepare(row: CourseRow) {
      ctx.preload(list.opens.name, paramsOf(row))
    },
    back: () => ctx.nav.back(),
  }
}
