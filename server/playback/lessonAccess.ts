import { ownsPart } from '../catalog/ownership.ts'
import type { Lesson } from '../repos/courses.ts'
import type { Repos } from '../repos/index.ts'

// Who may watch a lesson video: anyone when the lesson (or its course part) is free; its owner when
// the user owns the course part; and a user who opened the lesson with a trial card.

/** 3 the teaching video of a lesson, 4 its worked example. */
export type LessonKind = 3 | 4

function partIsFree(repos: Repos, courseId: number, kind: LessonKind): boolean {
  const course = repos.courses.byId(courseId)
  return course !== null && (kind === 3 ? course.is_free : course.e_is_free) === 1
}

export function mayWatch(repos: Repos, userId: number | null, lesson: Lesson, kind: LessonKind): boolean {
  if ((kind === 3 ? lesson.is_free : lesson.e_is_free) === 1 || partIsFree(repos, lesson.class_id, kind)) return true
  if (userId === null) return false
  return ownsPart(repos, userId, lesson.class_id, kind === 3 ? 4 : 5) || repos.trialCards.isOpened(userId, lesson.id)
}

/** True when the user may watch some lesson video stored at this address. */
export function mayWatchAddress(repos: Repos, userId: number | null, address: string): boolean {
  return repos.courses
    .lessonsAt(address)
    .some(
      ({ lesson, teaching, example }) =>
        (teaching && mayWatch(repos, userId, lesson, 3)) || (example && mayWatch(repos, userId, lesson, 4)),
    )
}
