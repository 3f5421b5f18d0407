// One homework: its times, class, text and attachments; the spoken message plays on a tap, and a
// tapped picture opens the viewer on it.
import { ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { homeworkRecord, type HomeworkRecord } from './homeworkData'

export function useTask(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const id = String(ctx.params.id ?? '')
  const record = shallowRef<HomeworkRecord>()
  /** The spoken message is playing. */
  const playing = ref(false)
  const loaded = useRecordLoad(
    ctx,
    'task',
    () => homeworkRecord(ctx, uid, id),
    (r) => void (record.value = r),
  )
  const audio = ctx.platform.audio
  ctx.own(audio.onEnd(() => void (playing.value = false)))
  ctx.onLeave(() => {
    if (playing.value) void audio.stop()
  })

  async function toggleVoice() {
    const voice = record.value?.voice
    if (!voice) return
    if (playing.value) {
      playing.value = false
      const stopped = await audio.stop()
      if (!stopped.ok) ctx.log(`[task] the voice did not stop: ${stopped.error}`)
      return
    }
    playing.value = true
    const played = await audio.play(voice)
    if (!played.ok) {
      ctx.log(`[task] the voice did not play: ${played.error}`)
      playing.value = false
    }
  }

  return {
    record,
    loaded,
    playing,
    toggleVoice,
    showPicture: (index: number) => void ctx.toolkit.showPictures(record.value?.img ?? [], index),
    back: () => ctx.nav.back(),
  }
}
