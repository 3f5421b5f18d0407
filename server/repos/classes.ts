import type { Db } from '../db/open.ts'

// Teachers' classes (`teacher_class`, found by their code) and the pupils who joined them
// (`teacher_class_member`, each under the name they gave).

export interface Classes {
  /** The id of the class of a code, or null. */
  idOfCode(code: string): number | null
  /** Adds the pupil to the class; false when they were a member already. */
  join(classId: number, pupilId: number, name: string, at: string): boolean
}

export function sqliteClasses(db: Db): Classes {
  const idOfCode = db.prepare<[string], { id: number }>('SELECT id FROM teacher_class WHERE code = ?')
  const join = db.prepare(
    'INSERT INTO teacher_class_member (class_id, pupil_id, student_name, joined_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  )
  return {
    idOfCode: (code) => idOfCode.get(code)?.id ?? null,
    join: (classId, pupilId, name, at) => join.run(classId, pupilId, name, at).changes === 1,
  }
}
