import { timeText } from '../clock.ts'
import { DEMO_PUPIL } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'
import { QUESTION_BANK, type QuestionSeed } from './questionBank.ts'

// The questions of every exercise paper, and a week of the demo pupil's answered papers: their
// answers, some wrong, whose questions are in the pupil's wrong-question book.

/** The pupil's papers of the last days: how many days ago, and which questions (by place) went wrong. */
const PUPIL_WEEK: readonly { paper: string; daysAgo: number; wrong: readonly number[] }[] = [
  { paper: '压强 基础练习', daysAgo: 6, wrong: [1, 4] },
  { paper: '全等判定 基础练习', daysAgo: 4, wrong: [2] },
  { paper: '现在时 基础练习', daysAgo: 2, wrong: [0, 3] },
  { paper: '实词虚词 基础练习', daysAgo: 1, wrong: [2] },
]

const LETTERS = 'ABCD'

/** A believable wrong answer to a question, in the stored form. */
export function wrongAnswerOf(q: Pick<QuestionSeed, 'kind' | 'answer'>): string {
  if (q.kind === 3) return q.answer === '1' ? '2' : '1'
  if (q.kind === 1) return LETTERS[(LETTERS.indexOf(q.answer) + 1) % 4]
  // One letter too few, or one too many for a single right letter.
  if (q.answer.length > 1) return q.answer.slice(0, -1)
  return [...new Set([q.answer, q.answer === 'A' ? 'B' : 'A'])].sort().join('')
}

/** The questions of a paper as the seed stores them: by kind, each kind in the bank's order. */
export const paperQuestions = (name: string): QuestionSeed[] => {
  const bank = QUESTION_BANK[name]
  if (!bank) throw new Error(`the paper "${name}" has no questions in the bank`)
  return [...bank].sort((a, b) => a.kind - b.kind)
}

export function seedQuestions(ctx: SeedContext): void {
  const papers = ctx.db.prepare('SELECT id, name FROM paper ORDER BY id').all() as { id: number; name: string }[]
  const rows: Record<string, string | number>[] = []
  const idsByPaper = new Map<string, { id: number; paperId: number; q: QuestionSeed }[]>()
  for (const paper of papers) {
    const placed = paperQuestions(paper.name).map((q, i) => {
      const id = rows.length + 1
      const [a = '', b = '', c = '', d = ''] = q.options
      rows.push({
        id,
        paper_id: paper.id,
        kind: q.kind,
        title: q.title,
        img: q.img ?? '',
        option_a: a,
        option_b: b,
        option_c: c,
        option_d: d,
        answer: q.answer,
        sort: i + 1,
      })
      return { id, paperId: paper.id, q }
    })
    idsByPaper.set(paper.name, placed)
  }
  insertRows(ctx.db, 'question', rows)

  const uid = DEMO_PUPIL.id
  const answers: Record<string, string | number>[] = []
  const mistakes: Record<string, string | number>[] = []
  for (const day of PUPIL_WEEK) {
    const placed = idsByPaper.get(day.paper) ?? []
    const at = timeText(ctx.now - day.daysAgo * 24 * 3600 * 1000)
    placed.forEach(({ id, paperId, q }, i) => {
      const wrong = day.wrong.includes(i)
      const answer = wrong ? wrongAnswerOf(q) : q.answer
      answers.push({ uid, question_id: id, paper_id: paperId, answer, correct: wrong ? 0 : 1, answer_time: at })
      if (wrong) mistakes.push({ uid, question_id: id, kind: q.kind, answer, create_time: at })
    })
  }
  insertRows(ctx.db, 'question_answer', answers)
  insertRows(ctx.db, 'mistake', mistakes)
}
