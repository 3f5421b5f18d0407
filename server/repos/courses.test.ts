/*
 * Fills an in-memory database with two courses and compares the outline built from them with the
 * exact expected result. The rows are picked for ties in sort, an empty chapter, a lesson without
 * a chapter and a second course whose rows must stay out.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { migrate } from '../db/migrate.ts'
import { openDatabase } from '../db/open.ts'
import { sqliteCourses } from './courses.ts'

// The outline is read in one query; it must hold what the course page lists: the course's chapters
// in their order, each with its own lessons and papers in theirs, every field with its stored type.
const db = openDatabase(':memory:')
migrate(db)
// Chapters 10 and 12 share sort 2, and papers 7 and 6 share sort 1 with 7 inserted first, so only
// the id tie-break gives the expected order. The quotes in lesson 1's title must survive the trip
// through JSON.
db.exec(`INSERT INTO class (id, title, create_time) VALUES (1, '课程', '2025-01-01'), (2, '别的课程', '2025-01-01');
  INSERT INTO chapter (id, class_id, chapter_name, sort) VALUES (10, 1, '第二章', 2), (11, 1, '第一章', 1),
    (12, 1, '空章', 2), (20, 2, '别的章', 0);
  INSERT INTO video (id, class_id, chapter_id, title, video, thumb, is_free, duration, e_video, e_is_free, e_duration, sort)
    VALUES (1, 1, 11, '1.2 "引号"', '/v/1.mp4', '/t/1.png', 0, 5, '', 0, 0, 2),
           (2, 1, 11, '1.1', '/v/2.mp4', '/t/2.png', 1, 4, '/e/2.mp4', 1, 3, 1),
           (3, 1, 10, '2.1', '/v/3.mp4', '', 0, 6, '', 0, 0, 0),
           (4, 1, NULL, '不在章里', '/v/4.mp4', '', 0, 1, '', 0, 0, 0),
           (5, 2, 20, '别的课', '/v/5.mp4', '', 0, 1, '', 0, 0, 0);
  INSERT INTO paper (id, class_id, chapter_id, name, free, sort) VALUES (7, 1, 11, '提高', 0, 1), (6, 1, 11, '基础', 1, 1),
    (8, 1, 10, '二章练习', 0, 0)`)
afterAll(() => db.close())
const courses = sqliteCourses(db)

/**
 * The keys stand in the order the query emits them, because the comparison is on text. Spreading a
 * lesson and overriding its e_ fields keeps their places.
 */
const lesson = (id: number, title: string, video: string, thumb: string, free: number, duration: number) => ({
  id,
  title,
  video,
  thumb,
  is_free: free,
  duration,
  e_video: '',
  e_thumb: '',
  e_is_free: 0,
  e_duration: 0,
})

describe('the course outline', () => {
  it('lists the chapters by their order, each with its lessons and papers by theirs', () => {
    // Comparing the text also pins key order, which toEqual would ignore, and tells the number 1
    // from '1' or true.
    expect(JSON.stringify(courses.outline(1))).toBe(
      JSON.stringify([
        {
          id: 11,
          chapter_name: '第一章',
          lessons: [
            { ...lesson(2, '1.1', '/v/2.mp4', '/t/2.png', 1, 4), e_video: '/e/2.mp4', e_is_free: 1, e_duration: 3 },
            lesson(1, '1.2 "引号"', '/v/1.mp4', '/t/1.png', 0, 5),
          ],
          papers: [
            { id: 6, name: '基础', free: 1 },
            { id: 7, name: '提高', free: 0 },
          ],
        },
        {
          id: 10,
          chapter_name: '第二章',
          lessons: [lesson(3, '2.1', '/v/3.mp4', '', 0, 6)],
          papers: [{ id: 8, name: '二章练习', free: 0 }],
        },
        { id: 12, chapter_name: '空章', lessons: [], papers: [] },
      ]),
    )
  })

  // Course 3 has no row at all, and its outline is an empty list rather than an error.
  it.each([
    ['another course', 2, [{ id: 20, lessons: [5] }]],
    ['a course without chapters', 3, []],
  ])('keeps %s to its own', (_, id, expected) => {
    expect(courses.outline(id).map((c) => ({ id: c.id, lessons: c.lessons.map((l) => l.id) }))).toEqual(expected)
  })
})
