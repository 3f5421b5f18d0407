// A homework list screen (the teacher's record, the reminders): the profile, then the list; its
// loading, empty and failed states.
import { shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import type { RecordAnswer } from '@/service/status'
import { useRecordLoad } from '@/widgets/useRecordLoad'

export function useHomeworkList<T>(
  ctx: ScreenContext,
  what: string,
  load: (uid: string) => Promise<RecordAnswer<T[]>>,
) {
  const uid = ctx.store.uid()
  const list = shallowRef<readonly T[]>([])
  const loaded = useRecordLoad(
    ctx,
    what,
    () => load(uid),
    (rows) => void (list.value = rows),
  )
  return {
    list,
    loaded,
    openTask: (id: string) => ctx.nav.open('task', { id }),
    back: () => ctx.nav.back(),
  }
}
