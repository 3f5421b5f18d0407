import type { ScreenContext } from '@/app/useScreen'
import { statusOf } from '@/service/read'
import type { CourseRow } from '@/widgets/courseRows'
import { usePaging } from '@/widgets/usePaging'
import type { ListMember } from './members'

/** One catalogue list: its rows page by page from entry, and the screen a row opens. */
export function useCatalogList(ctx: ScreenContext, list: ListMember) {
  const uid = ctx.store.uid()
  const paging = usePaging<CourseRow>(ctx, {
    async fetch(page) {
      const answer = await list.request(ctx, uid, page)
      return answer.ok && statusOf(answer.body) === 1 ? list.rows(answer.body, ctx.settings.is_ios) : undefined
    },
  })
  void paging.load(1)

  return {
    courseLists: paging.rows,
    page: paging.page,
    scrollWatch: paging.scrollWatch,
    flag: paging.flag,
    open(row: CourseRow) {
      ctx.nav.open(list.opens.name, { cid: row.id, type: list.opens.type })
    },
  }
}
