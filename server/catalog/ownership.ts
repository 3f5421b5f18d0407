import { isCoursePart, type CoursePart } from '../../common/products.ts'
import type { Db } from '../db/open.ts'

// Which parts of a course a user owns. A purchase (or a seeded grant) adds one course_grant row per
// part; nothing else makes a user an owner. Free parts are open to everyone but owned by no one.

/** The parts of a course the user owns; nobody (null) owns nothing. */
export function ownedParts(db: Db, userId: number | null, courseId: number): Set<CoursePart> {
  if (userId === null) return new Set()
  const rows = db
    .prepare('SELECT part FROM course_grant WHERE user_id = ? AND class_id = ?')
    .all(userId, courseId) as { part: number }[]
  return new Set(rows.map((r) => r.part).filter(isCoursePart))
}

export function ownsPart(db: Db, userId: number | null, courseId: number, part: CoursePart): boolean {
  return ownedParts(db, userId, courseId).has(part)
}

/** Grants parts of a course; parts already owned keep their first grant. */
export function grantParts(
  db: Db,
  grant: { userId: number; courseId: number; parts: readonly CoursePart[]; orderId: number | null; at: string },
): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO course_grant (user_id, class_id, part, order_id, granted_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (const part of grant.parts) insert.run(grant.userId, grant.courseId, part, grant.orderId, grant.at)
}
