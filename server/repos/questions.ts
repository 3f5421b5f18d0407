import type { QuestionKind } from '../../common/exercises.ts'
import type { Db } from '../db/open.ts'

// Exercise papers, their questions (`question`) and the answers users gave them (`question_answer`).

export interface Paper {
  readonly id: number
  /** The course the paper belongs to. */
  readonly class_id: number
  /** 1: anyone signed in may do it. */
  readonly free: number
}

export interface Question {
  readonly id: number
  readonly paper_id: number
  readonly kind: QuestionKind
  readonly title: string
  readonly img: string
  readonly option_a: string
  readonly option_b: string
  readonly option_c: string
  readonly option_d: string
  /** The right answer, normalised: "B", "ACD", "1" or "2". */
  readonly answer: string
}

/** One marked answer. */
export interface MarkedAnswer {
  readonly userId: number
  readonly questionId: number
  readonly paperId: number
  readonly answer: string
  readonly correct: boolean
  readonly at: string
}

export interface Questions {
  paper(paperId: number): Paper | undefined
  /** The paper's questions, by kind and then in the paper's order. */
  ofPaper(paperId: number): Question[]
  question(questionId: number): Question | undefined
  /** The questions among these ids (any order; unknown ids left out). */
  byIds(ids: readonly number[]): Question[]
  record(answer: MarkedAnswer): void
}

const QUESTION_COLUMNS = 'id, paper_id, kind, title, img, option_a, option_b, option_c, option_d, answer'

export function sqliteQuestions(db: Db): Questions {
  const paper = db.prepare<[number], Paper>('SELECT id, class_id, free FROM paper WHERE id = ?')
  const ofPaper = db.prepare<[number], Question>(
    `SELECT ${QUESTION_COLUMNS} FROM question WHERE paper_id = ? ORDER BY kind, sort, id`,
  )
  const question = db.prepare<[number], Question>(`SELECT ${QUESTION_COLUMNS} FROM question WHERE id = ?`)
  // A JSON list of ids binds as one value, however many it holds.
  const byIds = db.prepare<[string], Question>(
    `SELECT ${QUESTION_COLUMNS} FROM question WHERE id IN (SELECT value FROM json_each(?))`,
  )
  const insert = db.prepare(
    'INSERT INTO question_answer (uid, question_id, paper_id, answer, correct, answer_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  return {
    paper: (paperId) => paper.get(paperId),
    ofPaper: (paperId) => ofPaper.all(paperId),
    question: (questionId) => question.get(questionId),
    byIds: (ids) => byIds.all(JSON.stringify(ids)),
    record: (a) => void insert.run(a.userId, a.questionId, a.paperId, a.answer, a.correct ? 1 : 0, a.at),
  }
}
