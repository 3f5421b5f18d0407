import type { Db } from '../db/open.ts'

// Teachers' classes (`teacher_class`, found by their code) and the pupils who joined them
// (`teacher_class_member`, each under the name they gave), with the newest homework each class got
// (`homework_class`, `homework`).

/** What a class's code card shows. */
export interface ClassCardRow {
  readonly name: string
  readonly code: string
  /** The stored QR picture's address; empty when none was stored. */
  readonly qrcode: string
}

export interface ClassRow extends ClassCardRow {
  readonly id: number
  readonly teacherId: number
  /** The grade as the teacher gave it ("初二年级"), the protocol's `class`. */
  readonly grade: string
  readonly subject: string
}

/** The texts a teacher gives a class. */
export interface ClassTexts {
  readonly grade: string
  readonly name: string
  readonly subject: string
}

/** A class in a list of classes, with its newest homework and its start time (null when it has none). */
export interface ClassListRow extends ClassTexts {
  readonly id: number
  readonly code: string
  readonly homeworkId: number | null
  readonly homeworkAt: string | null
}

/** A pupil's membership of a class. */
export interface MemberRow {
  /** The membership's own id. */
  readonly id: number
  readonly classId: number
  readonly pupilId: number
  readonly studentName: string
  /** The pupil's avatar. */
  readonly head: string
}

export interface Classes {
  /** The class's name, code and stored QR picture; null when there is no such class. */
  card(classId: number): ClassCardRow | null
  find(classId: number): ClassRow | null
  /** The id of the class of a code, or null. */
  idOfCode(code: string): number | null
  /** Adds a class; null when its code is taken already. */
  add(teacherId: number, texts: ClassTexts, code: string, at: string): number | null
  update(classId: number, texts: ClassTexts): void
  /** Removes the class with its memberships and its homework's ties to it. */
  remove(classId: number): void
  /** A teacher's classes, newest first. */
  ofTeacher(teacherId: number): ClassListRow[]
  /** The classes a pupil is in, those joined last first. */
  ofPupil(pupilId: number): ClassListRow[]
  /** Adds the pupil to the class; false when they were a member already. */
  join(classId: number, pupilId: number, name: string, at: string): boolean
  /** The class's pupils in the order they joined; with `search`, those whose name holds it. */
  members(classId: number, search?: string): MemberRow[]
  membership(classId: number, pupilId: number): MemberRow | null
  membershipById(id: number): MemberRow | null
  rename(membershipId: number, name: string): void
  /** Takes the pupil out of the class; false when they were not in it. */
  leave(classId: number, pupilId: number): boolean
  /** True when the user teaches the class, is in it, or is a parent bound to a pupil in it. */
  mayView(classId: number, userId: number): boolean
}

const LIST_COLUMNS = `c.id, c.grade, c.name, c.subject, c.code, h.id AS homeworkId, h.start_time AS homeworkAt`
const NEWEST_HOMEWORK = `LEFT JOIN homework h ON h.id = (
  SELECT x.id FROM homework_class hc JOIN homework x ON x.id = hc.homework_id
   WHERE hc.class_id = c.id ORDER BY x.created_at DESC, x.id DESC LIMIT 1)`
const MEMBER_COLUMNS = `m.id, m.class_id AS classId, m.pupil_id AS pupilId, m.student_name AS studentName,
  COALESCE(u.avatar, '') AS head`

export function sqliteClasses(db: Db): Classes {
  const idOfCode = db.prepare<[string], { id: number }>('SELECT id FROM teacher_class WHERE code = ?')
  const card = db.prepare<[number], ClassCardRow>('SELECT name, code, qrcode FROM teacher_class WHERE id = ?')
  const find = db.prepare<[number], ClassRow>(
    'SELECT id, teacher_id AS teacherId, grade, name, subject, code, qrcode FROM teacher_class WHERE id = ?',
  )
  const add = db.prepare(
    `INSERT INTO teacher_class (teacher_id, grade, name, subject, code, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (code) DO NOTHING`,
  )
  const update = db.prepare('UPDATE teacher_class SET grade = ?, name = ?, subject = ? WHERE id = ?')
  const remove = db.prepare('DELETE FROM teacher_class WHERE id = ?')
  const ofTeacher = db.prepare<[number], ClassListRow>(
    `SELECT ${LIST_COLUMNS} FROM teacher_class c ${NEWEST_HOMEWORK}
      WHERE c.teacher_id = ? ORDER BY c.created_at DESC, c.id DESC`,
  )
  const ofPupil = db.prepare<[number], ClassListRow>(
    `SELECT ${LIST_COLUMNS} FROM teacher_class_member m JOIN teacher_class c ON c.id = m.class_id ${NEWEST_HOMEWORK}
      WHERE m.pupil_id = ? ORDER BY m.joined_at DESC, m.id DESC`,
  )
  const join = db.prepare(
    'INSERT INTO teacher_class_member (class_id, pupil_id, student_name, joined_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  )
  const members = db.prepare<[number, string], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM teacher_class_member m LEFT JOIN users u ON u.id = m.pupil_id
      WHERE m.class_id = ? AND instr(m.student_name, ?) > 0 ORDER BY m.joined_at, m.id`,
  )
  const membership = db.prepare<[number, number], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM teacher_class_member m LEFT JOIN users u ON u.id = m.pupil_id
      WHERE m.class_id = ? AND m.pupil_id = ?`,
  )
  const membershipById = db.prepare<[number], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM teacher_class_member m LEFT JOIN users u ON u.id = m.pupil_id WHERE m.id = ?`,
  )
  const rename = db.prepare('UPDATE teacher_class_member SET student_name = ? WHERE id = ?')
  const leave = db.prepare('DELETE FROM teacher_class_member WHERE class_id = ? AND pupil_id = ?')
  const mayView = db.prepare<[number, number, number, number, number]>(
    `SELECT 1 FROM teacher_class WHERE id = ? AND teacher_id = ?
     UNION ALL
     SELECT 1 FROM teacher_class_member m LEFT JOIN parent_child p ON p.child_id = m.pupil_id
      WHERE m.class_id = ? AND (m.pupil_id = ? OR p.parent_id = ?)
     LIMIT 1`,
  )
  return {
    card: (classId) => card.get(classId) ?? null,
    find: (classId) => find.get(classId) ?? null,
    idOfCode: (code) => idOfCode.get(code)?.id ?? null,
    add: (teacherId, t, code, at) => {
      const done = add.run(teacherId, t.grade, t.name, t.subject, code, at)
      return done.changes === 1 ? Number(done.lastInsertRowid) : null
    },
    update: (classId, t) => void update.run(t.grade, t.name, t.subject, classId),
    remove: (classId) => void remove.run(classId),
    ofTeacher: (teacherId) => ofTeacher.all(teacherId),
    ofPupil: (pupilId) => ofPupil.all(pupilId),
    join: (classId, pupilId, name, at) => join.run(classId, pupilId, name, at).changes === 1,
    members: (classId, search = '') => members.all(classId, search),
    membership: (classId, pupilId) => membership.get(classId, pupilId) ?? null,
    membershipById: (id) => membershipById.get(id) ?? null,
    rename: (membershipId, name) => void rename.run(name, membershipId),
    leave: (classId, pupilId) => leave.run(classId, pupilId).changes === 1,
    mayView: (classId, userId) => mayView.get(classId, userId, classId, userId, userId) !== undefined,
  }
}
