import { chinaDay, dayAfter } from '../clock.ts'
import { DEMO_PUPIL } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'

// The last seven days of watching in the demo class, so the study figures have shapes to show: the
// demo pupil watched free lessons and worked examples and lessons of a course they hold, some to the
// end, some not, yesterday too; classmate 4 studied yesterday, classmate 5 only days before.

const CLASSMATE_YESTERDAY = 4
const CLASSMATE_EARLIER = 5

/** [pupil, video id, kind, days ago, finished] */
type Watch = readonly [number, number, 3 | 4, number, boolean]

const WEEK: readonly Watch[] = [
  [DEMO_PUPIL.id, 16, 3, 1, true],
  [DEMO_PUPIL.id, 17, 3, 1, false],
  [DEMO_PUPIL.id, 16, 4, 1, true],
  [DEMO_PUPIL.id, 8, 3, 1, true],
  [DEMO_PUPIL.id, 18, 3, 2, false],
  [DEMO_PUPIL.id, 18, 4, 2, true],
  [DEMO_PUPIL.id, 17, 3, 3, true],
  [DEMO_PUPIL.id, 9, 3, 5, true],
  [DEMO_PUPIL.id, 1, 3, 5, false],
  [DEMO_PUPIL.id, 1, 4, 7, true],
  [CLASSMATE_YESTERDAY, 16, 3, 1, true],
  [CLASSMATE_YESTERDAY, 16, 4, 1, false],
  [CLASSMATE_YESTERDAY, 17, 3, 4, true],
  [CLASSMATE_EARLIER, 16, 3, 3, false],
]

export function seedStudyWeek(ctx: SeedContext): void {
  const today = chinaDay(ctx.now)
  const video = ctx.db.prepare('SELECT class_id, duration, e_duration FROM video WHERE id = ?')
  insertRows(
    ctx.db,
    'study_day',
    WEEK.map(([uid, videoId, type, daysAgo, finished]) => {
      const v = video.get(videoId) as { class_id: number; duration: number; e_duration: number }
      const length = type === 3 ? v.duration : v.e_duration
      return {
        uid,
        video_id: videoId,
        class_id: v.class_id,
        type,
        day: dayAfter(today, -daysAgo),
        study_time: finished ? length : Math.floor(length / 2),
        all_time: length,
        finished: finished ? 1 : 0,
      }
    }),
  )
}
