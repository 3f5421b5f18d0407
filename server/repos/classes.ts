import type { Db } from '../db/open.ts'

// Teachers' classes (`teacher_class`, found by their code) and the pupils who joined them
// (`teacher_class_member`, each under the name they gave).

/** What a class's code card shows. */
export interface ClassCardRow {
  readonly name: string
  readonly code: string
  /** The stored QR picture's address; empty when none was stored. */
  readonly qrcode: string
}

export interface Classes {
  /** The class's name, code and stored QR picture; null when there is no such class. */
  card(classId: number): ClassCardRow | null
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
  const card = db.prepare<[number], ClassCardRow>('SELECT name, code, qrcode FROM teacher_class WHERE id = ?')
  return {
    card: (classId) => card.get(classId) ?? null,
    idOfCode: (code) => idOfCode.get(code)?.id ?? null,
    join: (classId, pupilId, name, at) => join.run(classId, pupilId, name, at).changes === 1,
  }
}
