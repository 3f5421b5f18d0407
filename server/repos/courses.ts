import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/open.ts'
import { sqliteCatalogCache } from './catalogCache.ts'
import type { PageRange } from './page.ts'

// Courses (`class`) and what they are made of: subjects, chapters, lessons (`video`) and exercise
// papers; the catalogue's course lists and the search by name.

/** Every part's list and sale price, for both platforms, as the stored doubles. */
export interface CoursePriceFields {
  readonly price: number
  readonly e_price: number
  readonly q_price: number
  readonly discount_price: number
  readonly discount_e_price: number
  readonly discount_q_price: number
  readonly ios_price: number
  readonly ios_e_price: number
  readonly ios_q_price: number
  readonly discount_ios_price: number
  readonly discount_ios_e_price: number
  readonly discount_ios_q_price: number
}

export interface Course extends CoursePriceFields {
  readonly id: number
  readonly subject_id: number | null
  readonly title: string
  /** Markup. */
  readonly introduce: string
  readonly thumb: string
  readonly mainImg: string
  readonly num_of_view: number
  /** 1 when the part is offered: teaching, worked examples, exercises. */
  readonly video_status: number
  readonly e_video_status: number
  readonly q_video_status: number
  /** 1 when the part is free. */
  readonly is_free: number
  readonly e_is_free: number
  readonly q_is_free: number
}

/** A row of a course list. */
export interface CourseSummary extends CoursePriceFields {
  readonly id: number
  readonly title: string
  readonly introduce: string
  readonly thumb: string
  readonly num_of_view: number
}

/**
 * The catalogue's selections: choice (the editors' recommendations, in their order), bestExamples
 * (worked-example parts offered with worked-example lessons), discounted (sold below the list
 * price), free (the teaching part costs nothing), exercises (the exercise part offered). The
 * best-selling ones come most viewed first.
 */
export type CourseSelection = 'choice' | 'bestExamples' | 'discounted' | 'free' | 'exercises'

/** Which courses on sale a list holds: those of a subject, a selection, or those whose name contains a text. */
export type CourseFilter =
  { readonly subjectId: number } | { readonly selection: CourseSelection } | { readonly titleContains: string }

export interface Subject {
  readonly id: number
  readonly name: string
}

export interface OutlineLesson {
  readonly id: number
  readonly title: string
  readonly video: string
  readonly thumb: string
  readonly is_free: number
  readonly duration: number
  readonly e_video: string
  readonly e_thumb: string
  readonly e_is_free: number
  readonly e_duration: number
}

export interface OutlinePaper {
  readonly id: number
  readonly name: string
  readonly free: number
}

export interface OutlineChapter {
  readonly id: number
  readonly chapter_name: string
  readonly lessons: OutlineLesson[]
  readonly papers: OutlinePaper[]
}

/** A lesson as playback sees it: its teaching video and its worked example. */
export interface Lesson {
  readonly id: number
  readonly class_id: number
  readonly chapter_id: number | null
  readonly title: string
  readonly video: string
  readonly thumb: string
  readonly is_free: number
  readonly e_video: string
  readonly e_thumb: string
  readonly e_is_free: number
}

/** A lesson storing a video at an address, and which of its two videos that is. */
export interface LessonAtAddress {
  readonly lesson: Lesson
  readonly teaching: boolean
  readonly example: boolean
}

export interface Courses {
  /** The course when it is on sale, or null. */
  onSale(id: number): Course | null
  /** The course whatever its status (what an order or a coupon names may have left the catalogue), or null. */
  byId(id: number): Course | null
  /** One page of the courses on sale that the filter picks. */
  list(filter: CourseFilter, page: PageRange): CourseSummary[]
  subjects(): Subject[]
  /** The chapters of a course with their lessons and papers, each in the course's order. */
  outline(courseId: number): OutlineChapter[]
  /** The lesson when its course is on sale, or null. */
  lesson(id: number): Lesson | null
  /** The length in seconds of a lesson's teaching (3) or worked-example (4) video; 0 when it has none. */
  videoLength(lessonId: number, kind: 3 | 4): number
  /** The lessons of a course in the order the course page lists them: by chapter, then within it. */
  lessonsInOrder(courseId: number): Lesson[]
  /** The lessons that store a video at this address. */
  lessonsAt(address: string): LessonAtAddress[]
}

const PRICE_COLUMNS = `c.price, c.discount_price, c.e_price, c.discount_e_price, c.q_price, c.discount_q_price,
  c.ios_price, c.discount_ios_price, c.ios_e_price, c.discount_ios_e_price, c.ios_q_price, c.discount_ios_q_price`
const COURSE_COLUMNS = `c.id, c.subject_id, c.title, c.introduce, c.thumb, c.mainImg, c.num_of_view,
  c.video_status, c.e_video_status, c.q_video_status, c.is_free, c.e_is_free, c.q_is_free, ${PRICE_COLUMNS}`
const SUMMARY_COLUMNS = `c.id, c.title, c.introduce, c.thumb, c.num_of_view, ${PRICE_COLUMNS}`
const LESSON_COLUMNS =
  'v.id, v.class_id, v.chapter_id, v.title, v.video, v.thumb, v.is_free, v.e_video, v.e_thumb, v.e_is_free'

const TOTAL = 'c.price + c.e_price + c.q_price'
const SALE_TOTAL = 'c.discount_price + c.discount_e_price + c.discount_q_price'
const HOT_FIRST = 'c.num_of_view DESC, c.id'
const EDITORS_ORDER = 'c.sort, c.id'

const SELECTIONS: Readonly<Record<CourseSelection, { where: string; order: string }>> = {
  choice: { where: 'c.recommend = 1', order: EDITORS_ORDER },
  bestExamples: {
    where: "c.e_video_status = 1 AND EXISTS (SELECT 1 FROM video v WHERE v.class_id = c.id AND v.e_video <> '')",
    order: HOT_FIRST,
  },
  discounted: { where: `${TOTAL} > 0 AND ${SALE_TOTAL} < ${TOTAL}`, order: HOT_FIRST },
  free: { where: 'c.price <= 0', order: EDITORS_ORDER },
  exercises: { where: 'c.q_video_status = 1', order: HOT_FIRST },
}

const listSql = (where: string, order: string) =>
  `SELECT ${SUMMARY_COLUMNS} FROM class c WHERE c.status = 1 AND (${where}) ORDER BY ${order} LIMIT ? OFFSET ?`

// The whole outline in one query: each chapter with its lessons and papers as JSON lists, in order.
const jsonList = (fields: readonly string[], from: string, order: string) =>
  `(SELECT json_group_array(json_object(${fields.map((f) => `'${f}', ${f}`).join(', ')}) ORDER BY ${order}) ${from})`
const OUTLINE_SQL = `SELECT ch.id, ch.chapter_name,
  ${jsonList(
    ['id', 'title', 'video', 'thumb', 'is_free', 'duration', 'e_video', 'e_thumb', 'e_is_free', 'e_duration'],
    'FROM video WHERE chapter_id = ch.id',
    'sort, id',
  )} AS lessons,
  ${jsonList(['id', 'name', 'free'], 'FROM paper WHERE chapter_id = ch.id', 'sort, id')} AS papers
  FROM chapter ch WHERE ch.class_id = ? ORDER BY ch.sort, ch.id`

/** A LIKE pattern matching the text literally anywhere (its % and _ are not wildcards). */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`

export function sqliteCourses(db: Db): Courses {
  const onSale = db.prepare<[number], Course>(`SELECT ${COURSE_COLUMNS} FROM class c WHERE c.id = ? AND c.status = 1`)
  const byId = db.prepare<[number], Course>(`SELECT ${COURSE_COLUMNS} FROM class c WHERE c.id = ?`)
  const ofSubject = db.prepare<[number, number, number], CourseSummary>(listSql('c.subject_id = ?', EDITORS_ORDER))
  const titled = db.prepare<[string, number, number], CourseSummary>(listSql("c.title LIKE ? ESCAPE '\\'", HOT_FIRST))
  const selections = Object.fromEntries(
    Object.entries(SELECTIONS).map(([name, { where, order }]) => [
      name,
      db.prepare<[number, number], CourseSummary>(listSql(where, order)),
    ]),
  ) as Record<CourseSelection, Statement<[number, number], CourseSummary>>
  const subjects = db.prepare<[], Subject>('SELECT id, name FROM subject ORDER BY sort, id')
  const outline = db.prepare<[number], { id: number; chapter_name: string; lessons: string; papers: string }>(
    OUTLINE_SQL,
  )
  const lesson = db.prepare<[number], Lesson>(
    `SELECT ${LESSON_COLUMNS} FROM video v JOIN class c ON c.id = v.class_id WHERE v.id = ? AND c.status = 1`,
  )
  const videoLength = db.prepare<[number], { teaching: number; example: number }>(
    `SELECT CASE WHEN video <> '' THEN duration ELSE 0 END AS teaching,
            CASE WHEN e_video <> '' THEN e_duration ELSE 0 END AS example
       FROM video WHERE id = ?`,
  )
  const lessonsInOrder = db.prepare<[number], Lesson>(
    `SELECT ${LESSON_COLUMNS} FROM video v LEFT JOIN chapter ch ON ch.id = v.chapter_id
      WHERE v.class_id = ? ORDER BY (ch.id IS NULL), ch.sort, ch.id, v.sort, v.id`,
  )
  const lessonsAt = db.prepare<[string, string], Lesson>(
    `SELECT ${LESSON_COLUMNS} FROM video v WHERE v.video = ? OR v.e_video = ?`,
  )
  const cache = sqliteCatalogCache(db)
  return {
    onSale: (id) => cache.read(`onSale ${id}`, () => onSale.get(id) ?? null),
    byId: (id) => byId.get(id) ?? null,
    list: (filter, { limit, offset }) => {
      // Searches are not kept: their keys are whatever users type.
      if ('titleContains' in filter) return titled.all(containing(filter.titleContains), limit, offset)
      if ('subjectId' in filter)
        return cache.read(`subject ${filter.subjectId} ${limit} ${offset}`, () =>
          ofSubject.all(filter.subjectId, limit, offset),
        )
      return cache.read(`${filter.selection} ${limit} ${offset}`, () => selections[filter.selection].all(limit, offset))
    },
    subjects: () => cache.read('subjects', () => subjects.all()),
    outline: (courseId) =>
      cache.read(`outline ${courseId}`, () =>
        outline.all(courseId).map((c) => ({
          id: c.id,
          chapter_name: c.chapter_name,
          lessons: JSON.parse(c.lessons) as OutlineLesson[],
          papers: JSON.parse(c.papers) as OutlinePaper[],
        })),
      ),
    lesson: (id) => lesson.get(id) ?? null,
    videoLength: (lessonId, kind) => {
      const row = videoLength.get(lessonId)
      return (kind === 3 ? row?.teaching : row?.example) ?? 0
    },
    lessonsInOrder: (courseId) => lessonsInOrder.all(courseId),
    lessonsAt: (address) =>
      lessonsAt
        .all(address, address)
        .map((l) => ({ lesson: l, teaching: l.video === address, example: l.e_video === address })),
  }
}
