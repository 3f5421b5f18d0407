// The answer a person is choosing for one question, as the paper and the book both take it: one letter
// for single choice, the letters in the order chosen for multiple choice, "1" or "2" for true-or-false.
import { OPTION_LETTERS, type QuestionKind } from '@common/exercises'

export type Letter = (typeof OPTION_LETTERS)[number]
export type Answer = string | readonly string[] | undefined
export type { QuestionKind }

/** The choices a question offers: the letters, or true ("1") and false ("2"). */
export const choicesOf = (kind: QuestionKind): readonly string[] => (kind === 3 ? ['1', '2'] : OPTION_LETTERS)

/** The answer after a tap on a choice: one made can be changed, not removed; letters of a multiple choice toggle. */
export function chosen(kind: QuestionKind, answer: Answer, choice: string): Answer {
  if (kind !== 2) return choice
  const letters = Array.isArray(answer) ? answer : []
  return letters.includes(choice) ? letters.filter((l) => l !== choice) : [...letters, choice]
}

export const isChosen = (answer: Answer, choice: string): boolean =>
  Array.isArray(answer) ? answer.includes(choice) : answer === choice

/** Nothing chosen: no answer, or a multiple choice whose letters were all taken back. */
export const isUnanswered = (answer: Answer): boolean =>
  answer === undefined || (Array.isArray(answer) && answer.length === 0)

/** A kind as the service writes it; anything else is a single choice. */
export const kindOf = (v: unknown): QuestionKind => (v === 2 || v === '2' ? 2 : v === 3 || v === '3' ? 3 : 1)
