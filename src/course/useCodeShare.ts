// The class code page a pupil opens from a teacher's class link: the sharer first, and only for a
// teacher the class, whose QR picture and code the pupil joins with.
import { shallowRef } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import type { RecordAnswer } from '@/service/status'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { loadClassCard, type ClassCard } from '@/widgets/classCard'
import { loadSharer } from './shareData'

/** The class of a teacher's link; null when the sharer is no teacher. */
async function loadTeachersClass(
  ctx: ScreenContext,
  uid: string,
  classId: string,
): Promise<RecordAnswer<ClassCard | null>> {
  const sharer = await loadSharer(ctx, uid)
  if (sharer.kind !== 'given') return sharer
  if (sharer.value.userType !== 2) return { kind: 'given', value: null }
  return loadClassCard(ctx, classId)
}

export function useCodeShare(ctx: ScreenContext) {
  const uid = paramText(ctx.params.uid)
  const pid = paramText(ctx.params.pid)
  const card = shallowRef<ClassCard | null>(null)
  const loaded = useRecordLoad(
    ctx,
    'codeShare',
    () => loadTeachersClass(ctx, uid, pid),
    (shown) => void (card.value = shown),
  )
  return {
    card,
    loaded,
    back: () => ctx.nav.back(),
    home: () => ctx.nav.open('index'),
  }
}
