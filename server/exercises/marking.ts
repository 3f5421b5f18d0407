import { OPTION_LETTERS, type QuestionKind } from '../../common/exercises.ts'
import { invalid } from '../refusal.ts'

// How an answer is read and marked. Answers are stored in one form per kind: a letter ("B"), the
// letters in alphabetical order ("ACD"), or "1" (true) / "2" (false); the client's order of
// choosing multiple letters does not count.

const isLetter = (v: unknown): v is string => typeof v === 'string' && (OPTION_LETTERS as readonly string[]).includes(v)

/** The stored form of an answer of this kind, or undefined when it has the wrong shape. */
export function normalisedAnswer(kind: QuestionKind, given: unknown): string | undefined {
  if (kind === 1) return isLetter(given) ? given : undefined
  if (kind === 2) {
    if (!Array.isArray(given) || given.length === 0 || !given.every(isLetter)) return undefined
    if (new Set(given).size !== given.length) return undefined
    return [...given].sort().join('')
  }
  if (given === '1' || given === 1) return '1'
  if (given === '2' || given === 2) return '2'
  return undefined
}

/** The records of a JSON list parameter: every element must be an object. */
export function recordsOf(text: string, what: string): Record<string, unknown>[] {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw invalid(`${what}格式有误`)
  }
  if (!Array.isArray(list) || list.length === 0) throw invalid(`${what}格式有误`)
  if (!list.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))) throw invalid(`${what}格式有误`)
  return list as Record<string, unknown>[]
}

/** A question id as a record carries it: a positive whole number, or a text of one. */
export function questionIdOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}
