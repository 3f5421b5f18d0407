// A parent's bound children with yesterday's activity; "查看" opens a child's two tiles.
import { shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { givenOrFailed } from '@/service/status'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { useAfterProfile } from './useAfterProfile'
import { loadChildren, type ChildActivity } from './studyData'

const ACTIVITY: Readonly<Record<string, string>> = { yes: '昨日学习啦!', no: '昨日未学习!' }

/** The line under a child's name; nothing for a `study` that is neither "yes" nor "no". */
export const activityOf = (child: ChildActivity): string => ACTIVITY[child.study] ?? ''

export function useSituation(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const children = shallowRef<ChildActivity[]>([])
  const list = useRecordLoad(
    ctx,
    'situation',
    async () => givenOrFailed(await loadChildren(ctx, uid)),
    (found) => (children.value = found),
    { startNow: false },
  )

  return {
    ...useAfterProfile(ctx, uid, () => void list.retry()),
    children,
    pending: list.loading,
    failed: list.failed,
    retry: () => void list.retry(),
    open: (child: ChildActivity) => ctx.nav.open('studentList', { id: child.student_id }),
    bind: () => ctx.nav.open('patriarch', {}),
    back: () => ctx.nav.back(),
  }
}
