// The watch record of the course page: the service's record of where this user left the course, and
// saving how far the current lesson was watched.
import type { ScreenContext } from '@/app/useScreen'
import { loadWatchHistory, saveLessonWatch, type WatchedSpan } from './playbackData'

export interface WatchedLesson {
  readonly id: string
  readonly kind: number
}

export function useWatchRecord(ctx: ScreenContext, span: WatchedSpan, current: () => WatchedLesson) {
  const save = () => {
    const lesson = current()
    saveLessonWatch(ctx, ctx.store.uid(), lesson.id, lesson.kind, span)
  }
  return {
    /** Where this user left the course ("videoRecord/"). */
    history: (courseId: string) => loadWatchHistory(ctx, ctx.store.uid(), courseId),
    save,
    /** Saves once anything of the lesson was watched. */
    saveIfWatched: () => {
      if (span.nowTime > 0) save()
    },
  }
}
