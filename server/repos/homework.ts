import type { Db } from '../db/open.ts'

// Homework (`homework`) and what hangs on it: the classes it went to (`homework_class`), its pictures
// (`homework_image`) and who has opened it (`homework_read`). Its readers are the pupils of those
// classes and the parents bound to them, as the memberships stand at the moment of asking.

export interface NewHomework {
  readonly teacherId: number
  readonly classIds: readonly number[]
  readonly startTime: string
  readonly endTime: string
  readonly content: string
  /** The stored WAV's file name, '' for none. */
  readonly voice: string
  readonly voiceTime: number
  /** The stored pictures' file names, in their order. */
  readonly pictures: readonly string[]
  readonly createdAt: string
}

/** The class a homework is shown under. */
export interface HomeworkClass {
  readonly grade: string
  readonly name: string
  readonly subject: string
}

/** One homework as it is read, under the first of its classes the reader may see. */
export interface HomeworkRecord extends HomeworkClass {
  readonly startTime: string
  readonly endTime: string
  readonly content: string
  readonly voice: string
  readonly voiceTime: number
  readonly pictures: string[]
}

/** One row of a teacher's record: a homework and one class it went to. */
export interface AssignmentRow extends HomeworkClass {
  readonly id: number
  readonly startTime: string
}

/** A homework waiting for (or read by) one of its readers. */
export interface ReminderRow extends HomeworkClass {
  readonly id: number
  readonly startTime: string
  readonly content: string
  readonly read: boolean
}

export interface HomeworkRepo {
  /** How many of these classes the teacher teaches. */
  taughtCount(teacherId: number, classIds: readonly number[]): number
  /** Keeps a homework with its classes and pictures, in one step; its id. */
  add(homework: NewHomework): number
  /** The teacher's homework, newest first, one row per class it went to. */
  ofTeacher(teacherId: number): AssignmentRow[]
  /**
   * The homework as `userId` may read it (its teacher, a pupil of a class it went to, or a parent of
   * one); null when there is no such homework or they may not. `reader` is false for its teacher.
   */
  readableBy(homeworkId: number, userId: number): { record: HomeworkRecord; reader: boolean } | null
  /** Marks the homework opened by a reader (the first opening counts). */
  markRead(homeworkId: number, userId: number, at: string): void
  /** The homework of the user's classes and their bound children's, newest first. */
  remindersOf(userId: number): ReminderRow[]
  /** How many of those the user has not opened. */
  unreadCount(userId: number): number
}

/** The classes a reader reaches: their own and their bound children's. Binds @user. */
const REACHED = `reached(class_id) AS (
  SELECT class_id FROM teacher_class_member WHERE pupil_id = @user
  UNION
  SELECT m.class_id FROM teacher_class_member m JOIN parent_child p ON p.child_id = m.pupil_id
   WHERE p.parent_id = @user)`

/** The first class of homework `h.id` that the reader reaches. */
const FIRST_REACHED = (
  column: string,
) => `(SELECT c.${column} FROM homework_class hc JOIN teacher_class c ON c.id = hc.class_id
   WHERE hc.homework_id = h.id AND hc.class_id IN (SELECT class_id FROM reached) ORDER BY c.id LIMIT 1)`

interface RecordRow {
  start_time: string
  end_time: string
  content: string
  voice: string
  voice_time: number
  grade: string
  name: string
  subject: string
  teacher_id: number
}

export function sqliteHomework(db: Db): HomeworkRepo {
  const taught = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM teacher_class WHERE teacher_id = ? AND id IN (SELECT value FROM json_each(?))',
  )
  const insert = db.prepare(
    `INSERT INTO homework (teacher_id, start_time, end_time, content, voice, voice_time, created_at)
     VALUES (@teacherId, @startTime, @endTime, @content, @voice, @voiceTime, @createdAt)`,
  )
  const insertClass = db.prepare('INSERT INTO homework_class (homework_id, class_id) VALUES (?, ?)')
  const insertImage = db.prepare('INSERT INTO homework_image (homework_id, sort, file) VALUES (?, ?, ?)')
  const ofTeacher = db.prepare<
    [number],
    { id: number; start_time: string; grade: string; name: string; subject: string }
  >(
    `SELECT h.id, h.start_time, c.grade, c.name, c.subject
       FROM homework h JOIN homework_class hc ON hc.homework_id = h.id JOIN teacher_class c ON c.id = hc.class_id
      WHERE h.teacher_id = ? ORDER BY h.created_at DESC, h.id DESC, c.id`,
  )
  // The teacher sees it under its first class; a reader under the first class of theirs it went to.
  const readable = db.prepare<{ homework: number; user: number }, RecordRow>(
    `WITH ${REACHED}
     SELECT h.start_time, h.end_time, h.content, h.voice, h.voice_time, h.teacher_id, c.grade, c.name, c.subject
       FROM homework h JOIN homework_class hc ON hc.homework_id = h.id JOIN teacher_class c ON c.id = hc.class_id
      WHERE h.id = @homework AND (h.teacher_id = @user OR hc.class_id IN (SELECT class_id FROM reached))
      ORDER BY (h.teacher_id = @user) DESC, c.id LIMIT 1`,
  )
  const images = db.prepare<[number], { file: string }>(
    'SELECT file FROM homework_image WHERE homework_id = ? ORDER BY sort',
  )
  const markRead = db.prepare(
    'INSERT INTO homework_read (homework_id, uid, read_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  )
  const reminders = db.prepare<
    { user: number },
    { id: number; start_time: string; content: string; grade: string; name: string; subject: string; read: number }
  >(
    `WITH ${REACHED}
     SELECT h.id, h.start_time, h.content,
            ${FIRST_REACHED('grade')} AS grade, ${FIRST_REACHED('name')} AS name, ${FIRST_REACHED('subject')} AS subject,
            EXISTS (SELECT 1 FROM homework_read r WHERE r.homework_id = h.id AND r.uid = @user) AS read
       FROM homework h
      WHERE h.id IN (SELECT homework_id FROM homework_class WHERE class_id IN (SELECT class_id FROM reached))
      ORDER BY h.created_at DESC, h.id DESC`,
  )
  const unread = db.prepare<{ user: number }, { n: number }>(
    `WITH ${REACHED}
     SELECT COUNT(*) AS n FROM homework h
      WHERE h.id IN (SELECT homework_id FROM homework_class WHERE class_id IN (SELECT class_id FROM reached))
        AND NOT EXISTS (SELECT 1 FROM homework_read r WHERE r.homework_id = h.id AND r.uid = @user)`,
  )
  const add = db.transaction((h: NewHomework): number => {
    const id = Number(insert.run(h).lastInsertRowid)
    for (const classId of h.classIds) insertClass.run(id, classId)
    h.pictures.forEach((file, sort) => insertImage.run(id, sort, file))
    return id
  })

  return {
    taughtCount: (teacherId, classIds) => taught.get(teacherId, JSON.stringify(classIds))?.n ?? 0,
    add: (h) => add(h),
    ofTeacher: (teacherId) =>
      ofTeacher.all(teacherId).map((r) => ({
        id: r.id,
        startTime: r.start_time,
        grade: r.grade,
        name: r.name,
        subject: r.subject,
      })),
    readableBy(homeworkId, userId) {
      const r = readable.get({ homework: homeworkId, user: userId })
      if (!r) return null
      const record: HomeworkRecord = {
        startTime: r.start_time,
        endTime: r.end_time,
        content: r.content,
        voice: r.voice,
        voiceTime: r.voice_time,
        grade: r.grade,
        name: r.name,
        subject: r.subject,
        pictures: images.all(homeworkId).map((i) => i.file),
      }
      return { record, reader: r.teacher_id !== userId }
    },
    markRead: (homeworkId, userId, at) => void markRead.run(homeworkId, userId, at),
    remindersOf: (userId) =>
      reminders.all({ user: userId }).map((r) => ({
        id: r.id,
        startTime: r.start_time,
        content: r.content,
        grade: r.grade,
        name: r.name,
        subject: r.subject,
        read: r.read === 1,
      })),
    unreadCount: (userId) => unread.get({ user: userId })?.n ?? 0,
  }
}
