// The resume hold: a lesson resumed from the watch history keeps the poster and "预加载中" on screen
// until it has moved to its position, so that its first seconds never flash by.
import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import type { VideoView } from '@/widgets/useVideoView'
import { RESUME_HOLD_MS, RESUME_SEEK_MS } from './timings'

export function useResumeHold(ctx: ScreenContext, view: Pick<VideoView, 'seek'>) {
  /** The poster is held. */
  const test = ref(false)
  /** Seconds at which the next start resumes; 0 from the beginning. */
  const study_time = ref(0)
  let holding = false
  let cancelSeek: (() => void) | undefined

  const end = () => {
    if (!holding) return
    holding = false
    test.value = false
    ctx.toolkit.hideLoading()
  }

  /** A lesson is about to resume at `seconds`. */
  const begin = (seconds: number) => {
    holding = true
    test.value = true
    ctx.toolkit.loading('预加载中')
    study_time.value = seconds
  }

  /** A new start drops a seek still waiting: its position belongs to the lesson it was recorded for. */
  const dropPendingSeek = () => {
    if (!cancelSeek) return
    cancelSeek()
    cancelSeek = undefined
    study_time.value = 0
  }

  /** After a start that may resume: seeks to the position later when there is one; true then. */
  const seekWhenResuming = (): boolean => {
    if (!(study_time.value > 0)) return false
    cancelSeek = ctx.after(RESUME_SEEK_MS, () => {
      cancelSeek = undefined
      const position = study_time.value
      // The position belongs to this one start, whatever the seek's outcome.
      study_time.value = 0
      void view.seek(position).then((ok) => {
        if (ok) ctx.after(RESUME_HOLD_MS, end)
        else end()
      })
    })
    return true
  }

  /** A start that does not resume: the position is forgotten and the hold ends. */
  const release = () => {
    study_time.value = 0
    end()
  }

  return { test, study_time, begin, end, dropPendingSeek, seekWhenResuming, release }
}

export type ResumeHold = ReturnType<typeof useResumeHold>
