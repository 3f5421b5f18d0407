import type { QuestionKind } from '../../common/exercises.ts'
import type { Db } from '../db/open.ts'
import type { Question } from './questions.ts'

// The wrong-question book (`mistake`): one entry per user and question, with the wrong answer given
// last and when.

/** A subject the user's entries come from (the subject of the question's course). */
export interface BookSubject {
  readonly id: number
  readonly name: string
}

export interface BookEntry {
  readonly id: number
  readonly create_time: string
  readonly question: Question
}

export interface BookQuery {
  /** Only the entries of this subject. */
  readonly subjectId?: number
  readonly newestFirst: boolean
}

export interface Mistakes {
  count(userId: number): number
  /** Puts the question in the book with this wrong answer; one already there moves to `at`. */
  keep(userId: number, questionId: number, kind: QuestionKind, answer: string, at: string): void
  entries(userId: number, query: BookQuery): BookEntry[]
  /** The subjects of all the user's entries, in the catalogue's order. */
  subjects(userId: number): BookSubject[]
  /** The user's entry of this id; undefined when it is not theirs or not there. */
  entry(userId: number, entryId: number): BookEntry | undefined
  /** The user's entry for this question. */
  entryOfQuestion(userId: number, questionId: number): BookEntry | undefined
  remove(entryId: number): void
}

interface EntryRow extends Question {
  readonly entry_id: number
  readonly create_time: string
}

const ENTRY_SELECT = `
SELECT m.id AS entry_id, m.create_time, q.id, q.paper_id, q.kind, q.title, q.img,
       q.option_a, q.option_b, q.option_c, q.option_d, q.answer
FROM mistake m JOIN question q ON q.id = m.question_id`

const entryOf = ({ entry_id, create_time, ...question }: EntryRow): BookEntry => ({
  id: entry_id,
  create_time,
  question,
})

export function sqliteMistakes(db: Db): Mistakes {
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM mistake WHERE uid = ?')
  const keep = db.prepare(
    `INSERT INTO mistake (uid, question_id, kind, answer, create_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (uid, question_id) DO UPDATE SET kind = excluded.kind, answer = excluded.answer, create_time = excluded.create_time`,
  )
  // The subject filter is optional: a null subject matches every entry.
  const entries = (order: 'DESC' | 'ASC') =>
    db.prepare<[number, number | null, number | null], EntryRow>(
      `${ENTRY_SELECT}
       JOIN paper p ON p.id = q.paper_id JOIN class c ON c.id = p.class_id
       WHERE m.uid = ? AND (? IS NULL OR c.subject_id = ?)
       ORDER BY m.create_time ${order}, m.id ${order}`,
    )
  const newest = entries('DESC')
  const oldest = entries('ASC')
  const subjects = db.prepare<[number], BookSubject>(
    `SELECT DISTINCT s.id, s.name, s.sort FROM mistake m
     JOIN question q ON q.id = m.question_id JOIN paper p ON p.id = q.paper_id
     JOIN class c ON c.id = p.class_id JOIN subject s ON s.id = c.subject_id
     WHERE m.uid = ? ORDER BY s.sort, s.id`,
  )
  const entry = db.prepare<[number, number], EntryRow>(`${ENTRY_SELECT} WHERE m.uid = ? AND m.id = ?`)
  const entryOfQuestion = db.prepare<[number, number], EntryRow>(`${ENTRY_SELECT} WHERE m.uid = ? AND q.id = ?`)
  const remove = db.prepare('DELETE FROM mistake WHERE id = ?')
  return {
    count: (userId) => count.get(userId)?.n ?? 0,
    keep: (userId, questionId, kind, answer, at) => void keep.run(userId, questionId, kind, answer, at),
    entries: (userId, { subjectId, newestFirst }) =>
      (newestFirst ? newest : oldest).all(userId, subjectId ?? null, subjectId ?? null).map(entryOf),
    subjects: (userId) => subjects.all(userId).map(({ id, name }) => ({ id, name })),
    entry: (userId, entryId) => {
      const row = entry.get(userId, entryId)
      return row && entryOf(row)
    },
    entryOfQuestion: (userId, questionId) => {
      const row = entryOfQuestion.get(userId, questionId)
      return row && entryOf(row)
    },
    remove: (entryId) => void remove.run(entryId),
  }
}
