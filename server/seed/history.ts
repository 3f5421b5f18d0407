import { DEMO_PUPIL } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'
import { teachingVideo } from './lessonMedia.ts'
import { PARTNER_COURSES } from './partners.ts'
import { SHELF_COURSES, SHELF_FIRST_ID, SHELF_FIRST_PACKAGE_ID, SHELF_PACKAGES } from './shelf.ts'

// The demo pupil's watch history and the rest of their favourites. The history holds a free teaching
// video, a free worked example, and three partner courses (partners.ts): a free one, one they hold,
// and one whose access has run out. With the two favourite courses of catalog.ts the favourites show
// every price line: a discounted course, a free one, a course sold at its list price, a discounted package and a
// package sold at its list price.

/** A free course of the wider catalogue after the first (whose page the playback journeys find unwatched). */
const FREE_SHELF_COURSE = SHELF_FIRST_ID + SHELF_COURSES.findIndex((c, i) => c.teach === 0 && i > 0)

export function seedHistory(ctx: SeedContext): void {
  const uid = DEMO_PUPIL.id

  /** How far a video of `length` seconds was watched, `hours` ago. */
  const watched = (seconds: number, length: number, hours: number) => ({
    uid,
    record_time: `${Math.floor((seconds * 100) / length)}%`,
    all_time: length,
    study_time: seconds,
    update_time: ctx.ago(0, hours),
  })
  /** The first lesson's video of `type` in a course. */
  const lesson = (courseId: number, type: 3 | 4, seconds: number, hours: number) => {
    const row = ctx.db
      .prepare('SELECT id, duration, e_duration FROM video WHERE class_id = ? ORDER BY chapter_id, sort LIMIT 1')
      .get(courseId) as { id: number; duration: number; e_duration: number }
    const length = type === 3 ? row.duration : row.e_duration
    return { ...watched(seconds, length, hours), video_id: row.id, class_id: courseId, partner_id: null, type }
  }
  const partner = (partner_id: number, seconds: number, hours: number) => {
    const length = teachingVideo(PARTNER_COURSES[partner_id - 1].lesson).seconds
    return { ...watched(seconds, length, hours), video_id: null, class_id: null, partner_id, type: 8 }
  }
  insertRows(ctx.db, 'video_record', [
    partner(3, 2, 30),
    partner(1, 1, 20),
    partner(2, 3, 10),
    lesson(1, 4, 1, 5),
    lesson(FREE_SHELF_COURSE, 3, 2, 2),
  ])

  const listPriceCourse = SHELF_FIRST_ID + SHELF_COURSES.findIndex((c) => c.teach > 0 && !c.discounted)
  const listPricePackage = SHELF_FIRST_PACKAGE_ID + SHELF_PACKAGES.findIndex((p) => !p.discounted)
  insertRows(ctx.db, 'collect', [
    { uid, type: 2, pid: 1, create_time: ctx.ago(5) },
    { uid, type: 1, pid: listPriceCourse, create_time: ctx.ago(4) },
    { uid, type: 2, pid: listPricePackage, create_time: ctx.ago(3) },
  ])
}
