// A parent's bound children with yesterday's activity; "查看" opens a child's two tiles.
import { ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { useAfterProfile } from './useAfterProfile'
import { loadChildren, type ChildActivity } from './studyData'

const ACTIVITY: Readonly<Record<string, string>> = { yes: '昨日学习啦!', no: '昨日未学习!' }

/** The line under a child's name; nothing for a `study` that is neither "yes" nor "no". */
export const activityOf = (child: ChildActivity): string => ACTIVITY[child.study] ?? ''

export function useSituation(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const children = shallowRef<ChildActivity[]>([])
  const pending = ref(true)
  const failed = ref(false)

  async function load(): Promise<void> {
    pending.value = true
    failed.value = false
    const found = await loadChildren(ctx, uid)
    pending.value = false
    if (found) children.value = found
    else failed.value = true
  }

  return {
    ...useAfterProfile(ctx, uid, () => void load()),
    children,
    pending,
    failed,
    retry: () => void load(),
    open: (child: ChildActivity) => ctx.nav.open('studentList', { id: child.student_id }),
    bind: () => ctx.nav.open('patriarch', {}),
    back: () => ctx.nav.back(),
  }
}
