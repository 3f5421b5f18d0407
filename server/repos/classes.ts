import type { Db } from '../db/open.ts'
import { statementCache } from './statements.ts'

// Teachers' classes (`teacher_class`, found by their code) and the pupils who joined them
// (`teacher_class_member`, each under the name they gave).

export interface ClassRepo {
  /** The class of a code, by id. */
  idOfCode(code: string): number | undefined
  /** Adds the pupil to the class; false when they were a member already. */
  join(classId: number, pupilId: number, name: string, at: string): boolean
}

export function sqliteClasses(db: Db): ClassRepo {
  const sql = statementCache(db)
  return {
    idOfCode: (code) => (sql('SELECT id FROM teacher_class WHERE code = ?').get(code) as { id: number } | undefined)?.id,
    join: (classId, pupilId, name, at) =>
      sql('INSERT INTO teacher_class_member (class_id, pupil_id, student_name, joined_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(
        classId,
        pupilId,
        name,
        at,
      ).changes === 1,
  }
}
