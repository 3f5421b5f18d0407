import { isCoursePart, type CoursePart } from '../../common/products.ts'
import type { Db } from '../db/open.ts'
import { inTransaction } from '../db/transaction.ts'

// Who owns which parts of which course (`course_grant`): one grant per user, course and part.

export interface Grant {
  readonly userId: number
  readonly courseId: number
  readonly parts: readonly CoursePart[]
  /** The order that bought them; none for a seeded or manual grant. */
  readonly orderId: number | null
  readonly at: string
}

export interface Grants {
  /** The parts of the course the user owns. */
  parts(userId: number, courseId: number): CoursePart[]
  /** Grants the parts, all or none; a part already owned keeps its first grant. */
  grant(grant: Grant): void
}

export function sqliteGrants(db: Db): Grants {
  const partsOf = db.prepare<[number, number], { part: number }>(
    'SELECT part FROM course_grant WHERE user_id = ? AND class_id = ?',
  )
  const insert = db.prepare(
    'INSERT OR IGNORE INTO course_grant (user_id, class_id, part, order_id, granted_at) VALUES (?, ?, ?, ?, ?)',
  )
  return {
    parts: (userId, courseId) =>
      partsOf
        .all(userId, courseId)
        .map((r) => r.part)
        .filter(isCoursePart),
    grant: ({ userId, courseId, parts, orderId, at }) =>
      inTransaction(db, () => {
        for (const part of parts) insert.run(userId, courseId, part, orderId, at)
      }),
  }
}
