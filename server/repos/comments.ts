import type { Db } from '../db/open.ts'

// Comments on courses.

/** A comment as the course page lists it, with its author's picture and name. */
export interface CourseComment {
  readonly id: number
  readonly avatar: string
  readonly uname: string
  readonly create_time: string
  readonly content: string
}

export interface NewComment {
  readonly courseId: number
  readonly userId: number
  readonly content: string
  readonly at: string
}

export interface Comments {
  /** The comments on a course, newest first. */
  list(courseId: number): CourseComment[]
  add(comment: NewComment): void
}

export function sqliteComments(db: Db): Comments {
  const list = db.prepare<[number], CourseComment>(
    `SELECT c.id, u.avatar, u.nickname AS uname, c.create_time, c.content
       FROM comment c JOIN users u ON u.id = c.user_id
      WHERE c.class_id = ? ORDER BY c.create_time DESC, c.id DESC`,
  )
  const add = db.prepare(
    'INSERT INTO comment (class_id, user_id, content, create_time) VALUES (@courseId, @userId, @content, @at)',
  )
  return {
    list: (courseId) => list.all(courseId),
    add: (comment) => void add.run(comment),
  }
}
