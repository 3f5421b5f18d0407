// A child's two tiles for their parent: the watch record and the wrong-question book, both opened
// with the child's uid (the route gives the numeric id).
import type { ScreenContext } from '@/app/useScreen'
import { uidOfId } from '@/service/uid'
import { useAfterProfile } from './useAfterProfile'

export function useStudentList(ctx: ScreenContext) {
  const childUid = uidOfId(String(ctx.params.id ?? ''))
  return {
    ...useAfterProfile(ctx, ctx.store.uid(), () => {}),
    openRecord: () => ctx.nav.open('learningStudy', { id: childUid }),
    openWrongBook: () => ctx.nav.open('studyWrong', { id: childUid }),
    back: () => ctx.nav.back(),
  }
}
