/*
 * Seeds a fresh in-memory database at a fixed time, then reads the tables back with SQL to check
 * what the seed leaves for the exercise screens. The checks go from the papers and the form of
 * their stored answers to the demo pupil's answer days and wrong-question book. Each step only
 * reads, so all of them see the same seeded state.
 */
import { expect, it } from 'vitest'
import { chinaDay, dayAfter } from '../clock.ts'
import { migrate } from '../db/migrate.ts'
import { openDatabase } from '../db/open.ts'
import { DEMO_PUPIL, seedDatabase } from './index.ts'

// The demo's exercise papers and the pupil's week of answers, as the paper, book and study screens need them.

it('gives every paper 4 to 8 questions and the pupil a week of answers with a book of every kind', async () => {
  const db = openDatabase(':memory:')
  migrate(db)
  // Months count from 0, so this is 10 March 2025, 09:30 in China: the same date there as in UTC.
  const now = Date.UTC(2025, 2, 10, 1, 30)
  await seedDatabase(db, { password: 'pw', now })
  // The LEFT JOIN keeps a paper without questions as n = 0, so the range check below catches it.
  const papers = db
    .prepare(
      `SELECT p.id, COUNT(q.id) AS n, GROUP_CONCAT(DISTINCT q.kind) AS kinds, MAX(q.img != '') AS pictured
       FROM paper p LEFT JOIN question q ON q.paper_id = p.id GROUP BY p.id`,
    )
    .all() as { id: number; n: number; kinds: string; pictured: number }[]
  expect(papers.length).toBeGreaterThan(40)
  expect(papers.filter((p) => p.n < 4 || p.n > 8)).toEqual([])
  expect(papers.filter((p) => p.kinds === '3').length).toBeGreaterThanOrEqual(1)
  expect(papers.filter((p) => p.pictured === 1).length).toBeGreaterThanOrEqual(1)
  // Single-choice answers are one letter, multiple-choice ones sorted letters, true-or-false 1 or 2.
  const answers = db.prepare('SELECT kind, answer FROM question').all() as { kind: number; answer: string }[]
  // The kind 2 pattern also matches an empty string, hence the separate check for one.
  const shapes = { 1: /^[ABCD]$/, 2: /^A?B?C?D?$/, 3: /^[12]$/ } as Record<number, RegExp>
  expect(answers.filter((a) => !shapes[a.kind].test(a.answer) || a.answer === '')).toEqual([])

  const days = (
    db
      .prepare('SELECT DISTINCT substr(answer_time, 1, 10) AS d FROM question_answer WHERE uid = ?')
      .all(DEMO_PUPIL.id) as { d: string }[]
  ).map((r) => r.d)
  const today = chinaDay(now)
  expect(days.length).toBeGreaterThanOrEqual(3)
  expect(days).toContain(dayAfter(today, -1))
  // Answers 6, 4, 2 and 1 days ago fall on 4, 6, 8 and 9 March, within 3 to 9 March.
  expect(days.every((d) => d >= dayAfter(today, -7) && d < today)).toBe(true)
  const book = db
    .prepare(
      `SELECT m.kind, c.subject_id, qa.correct FROM mistake m JOIN question q ON q.id = m.question_id
       JOIN paper p ON p.id = q.paper_id JOIN class c ON c.id = p.class_id
       JOIN question_answer qa ON qa.question_id = m.question_id AND qa.uid = m.uid WHERE m.uid = ?`,
    )
    .all(DEMO_PUPIL.id) as { kind: number; subject_id: number; correct: number }[]
  // Wrong answers are picked by place after sorting by kind, so reordering the bank or
  // PUPIL_WEEK's places can change this set.
  expect(new Set(book.map((b) => b.kind))).toEqual(new Set([1, 2, 3]))
  expect(new Set(book.map((b) => b.subject_id)).size).toBeGreaterThanOrEqual(2)
  expect(book.every((b) => b.correct === 0)).toBe(true)
  // The free paper the journeys do first is untouched.
  expect(db.prepare('SELECT COUNT(*) AS n FROM question_answer WHERE paper_id = 1').get()).toEqual({ n: 0 })
  db.close()
})
