import type { Db } from '../db/open.ts'
import { statementCache } from './statements.ts'

// Comments on courses.

/** A comment as the course page lists it, with its author's picture and name. */
export interface CourseComment {
  readonly id: number
  readonly avatar: string
  readonly uname: string
  readonly create_time: string
  readonly content: string
}

export interface CommentRepo {
  /** The comments on a course, newest first. */
  list(courseId: number): CourseComment[]
  add(comment: { readonly courseId: number; readonly userId: number; readonly content: string; readonly at: string }): void
}

export function sqliteComments(db: Db): CommentRepo {
  const sql = statementCache(db)
  return {
    list: (courseId) =>
      sql(
        `SELECT c.id, u.avatar, u.nickname AS uname, c.create_time, c.content
           FROM comment c JOIN users u ON u.id = c.user_id
          WHERE c.class_id = ? ORDER BY c.create_time DESC, c.id DESC`,
      ).all(courseId) as CourseComment[],
    add: ({ courseId, userId, content, at }) => {
      sql('INSERT INTO comment (class_id, user_id, content, create_time) VALUES (?, ?, ?, ?)').run(courseId, userId, content, at)
    },
  }
}
