// The class code page a pupil opens from a teacher's class link: the sharer first, and only for a
// teacher the class, whose QR picture and code the pupil joins with.
import { shallowRef } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { loadTeachersCard, type ClassCard } from '@/widgets/classCard'

export function useCodeShare(ctx: ScreenContext) {
  const uid = paramText(ctx.params.uid)
  const pid = paramText(ctx.params.pid)
  const card = shallowRef<ClassCard | null>(null)
  const loaded = useRecordLoad(
    ctx,
    'codeShare',
    () => loadTeachersCard(ctx, uid, pid),
    (shown) => void (card.value = shown),
  )
  return {
    card,
    loaded,
    back: () => ctx.nav.back(),
    home: () => ctx.nav.open('index'),
  }
}
