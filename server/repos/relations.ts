import type { Db } from '../db/open.ts'

// Who may act for whom besides the user themself: a parent bound to a child (parent_child) and a
// teacher for the pupils of their classes (teacher_class, teacher_class_member).

export interface Relations {
  /** True when `actor` is a parent bound to `target` or teaches a class `target` is a member of. */
  actsFor(actor: number, target: number): boolean
}

export function sqliteRelations(db: Db): Relations {
  const related = db.prepare<[number, number, number, number]>(
    `SELECT 1 FROM parent_child WHERE parent_id = ? AND child_id = ?
     UNION ALL
     SELECT 1 FROM teacher_class_member m JOIN teacher_class c ON c.id = m.class_id
      WHERE c.teacher_id = ? AND m.pupil_id = ?
     LIMIT 1`,
  )
  return {
    actsFor: (actor, target) => related.get(actor, target, actor, target) !== undefined,
  }
}
