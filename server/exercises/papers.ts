import { OPTION_LETTERS } from '../../common/exercises.ts'
import { ownsPart } from '../catalog/ownership.ts'
import { timeText } from '../clock.ts'
import { forbidden, invalid, notFound } from '../refusal.ts'
import type { Paper, Question } from '../repos/questions.ts'
import type { Service } from '../service.ts'
import { normalisedAnswer, questionIdOf, recordsOf } from './marking.ts'

// Exercise papers: who may do one, the paper as the client shows it (never its answers), and the
// marking of an answered paper, whose wrong answers go into the user's wrong-question book.

/** The paper, when the user may do it: a free one, or one of a course whose exercises they hold. */
export function openPaper(service: Service, userId: number, paperId: number): Paper {
  const paper = service.repos.questions.paper(paperId)
  if (!paper) throw notFound('习题不存在')
  if (paper.free !== 1 && !ownsPart(service.repos, userId, paper.class_id, 6)) {
    throw forbidden('购买本课程的习题后才能练习')
  }
  return paper
}

/** The option texts of a choice question by letter. */
export const optionsOf = (q: Question) => ({ A: q.option_a, B: q.option_b, C: q.option_c, D: q.option_d })

/** A question as a paper lists it: what it asks and offers, never its answer. */
function paperRecord(q: Question) {
  const base = { id: q.id, title: q.title, img: q.img, paper_id: q.paper_id, class: q.kind }
  return q.kind === 3 ? base : { ...base, s_answer: optionsOf(q) }
}

const KIND_LISTS = { 1: 'dan', 2: 'duo', 3: 'pan' } as const

/** The paper's questions by kind (a kind it has none of is left out); undefined for a paper without questions. */
export function paperContent(service: Service, paper: Paper) {
  const questions = service.repos.questions.ofPaper(paper.id)
  if (questions.length === 0) return undefined
  const lists: Partial<Record<(typeof KIND_LISTS)[keyof typeof KIND_LISTS], ReturnType<typeof paperRecord>[]>> = {}
  for (const q of questions) (lists[KIND_LISTS[q.kind]] ??= []).push(paperRecord(q))
  return lists
}

export interface PaperResult {
  readonly percent: number
  readonly count: number
  readonly right: number
  readonly wrong: number
}

/**
 * Marks an answered paper from the stored answers: the records must name every question of one paper
 * once, each with an answer of its kind's shape. Every answer is recorded and every wrong one kept
 * in the book, all or nothing.
 */
export function submitPaper(service: Service, userId: number, dataText: string): PaperResult {
  const records = recordsOf(dataText, '答题记录')
  const ids = records.map((r) => questionIdOf(r.id))
  if (ids.some((id) => id === undefined)) throw invalid('答题记录中有无效的题目')
  const questions = service.repos.questions.byIds(ids as number[])
  const byId = new Map(questions.map((q) => [q.id, q]))
  const paperIds = new Set(questions.map((q) => q.paper_id))
  if (byId.size !== ids.length || new Set(ids).size !== ids.length || paperIds.size !== 1) {
    throw invalid('答题记录须是同一份习题的题目，且每题一次')
  }
  const paper = openPaper(service, userId, questions[0].paper_id)
  if (service.repos.questions.ofPaper(paper.id).length !== ids.length) throw invalid('请答完这份习题的所有题目')
  const marked = records.map((r, i) => {
    const q = byId.get(ids[i] as number) as Question
    const answer = normalisedAnswer(q.kind, r.student_answer)
    if (answer === undefined) throw invalid(`第 ${i + 1} 题的答案格式有误`)
    return { q, answer, correct: answer === q.answer }
  })
  const at = timeText(service.clock.now())
  service.repos.transaction(() => {
    for (const { q, answer, correct } of marked) {
      service.repos.questions.record({ userId, questionId: q.id, paperId: q.paper_id, answer, correct, at })
      if (!correct) service.repos.mistakes.keep(userId, q.id, q.kind, answer, at)
    }
  })
  const right = marked.filter((m) => m.correct).length
  return {
    percent: Math.round((right * 100) / marked.length),
    count: marked.length,
    right,
    wrong: marked.length - right,
  }
}

/** The book's time orders: 1 newest first, 2 oldest first. */
export type BookOrder = 1 | 2

/** The user's wrong-question book: the subjects of all its entries, and the entries asked for. */
export function wrongBook(service: Service, userId: number, subjectId: number | null, order: BookOrder) {
  const { mistakes } = service.repos
  const subjects = mistakes.subjects(userId)
  const entries = mistakes.entries(userId, { subjectId: subjectId ?? undefined, newestFirst: order === 1 })
  return {
    empty: mistakes.count(userId) === 0,
    class: subjects.map((s) => ({ class_id: s.id, class_title: s.name })),
    list: entries.map((e) => ({
      id: e.id,
      time: e.create_time,
      class: e.question.kind,
      x_id: e.question.id,
      xi_question: {
        title: e.question.title,
        img: e.question.img,
        s_answer:
          e.question.kind === 3 ? Object.fromEntries(OPTION_LETTERS.map((l) => [l, ''])) : optionsOf(e.question),
      },
      s_status: true,
    })),
  }
}

/** Deletes one entry of the user's book; another's entry is not there for them. */
export function deleteEntry(service: Service, userId: number, entryId: number): void {
  const entry = service.repos.mistakes.entry(userId, entryId)
  if (!entry) throw notFound('这道错题不存在')
  service.repos.mistakes.remove(entry.id)
}

/**
 * Answers a question of the book again: marked from the stored answer (no answer is a wrong one) and
 * recorded; a right answer takes the question out of the book. True when it was right.
 */
export function answerAgain(service: Service, userId: number, dataText: string): boolean {
  const records = recordsOf(dataText, '答题记录')
  if (records.length !== 1) throw invalid('一次只能回答一道错题')
  const [record] = records
  const questionId = questionIdOf(record.id)
  const entry = questionId === undefined ? undefined : service.repos.mistakes.entryOfQuestion(userId, questionId)
  if (!entry) throw notFound('这道题不在错题本中')
  const q = entry.question
  const answer = record.true_answer != null ? normalisedAnswer(q.kind, record.true_answer) : ''
  if (answer === undefined) throw invalid('答案格式有误')
  const correct = answer === q.answer
  service.repos.transaction(() => {
    service.repos.questions.record({
      userId,
      questionId: q.id,
      paperId: q.paper_id,
      answer,
      correct,
      at: timeText(service.clock.now()),
    })
    if (correct) service.repos.mistakes.remove(entry.id)
  })
  return correct
}
